// The demo member's sign-in, as the demo seed gives it: the one place the tools and tests read it from.
const path = require('node:path');
const { readFileSync } = require('node:fs');

const DEMO_SEED_FILE = path.join(__dirname, '..', 'server', 'seed.json');

/**
 * @param {string} seedFile
 * @returns {{ email: string, password: string }}
 */
function demoMemberOf(seedFile) {
  /** @type {{ members: { email: string, password: string, demo?: boolean }[] }} */
  const seed = JSON.parse(readFileSync(seedFile, 'utf8'));
  const demo = seed.members.find((member) => member.demo);
  if (!demo) throw new Error(`${seedFile} has no demo member`);
  return { email: demo.email, password: demo.password };
}

const DEMO = demoMemberOf(DEMO_SEED_FILE);

module.exports = { DEMO, DEMO_SEED_FILE, demoMemberOf };
