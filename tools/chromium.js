// Debian's Chromium, for the browser tests, the benchmark and Lighthouse.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

/**
 * Flags for every run: no background traffic, which this machine's closed network refuses, and no
 * GPU. Without the sandbox only as root, where Chromium will not start with it.
 */
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The Chromium at CHROMIUM_PATH, else the `chromium` (or `chromium-browser`) on PATH. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

module.exports = { CHROMIUM_FLAGS, findChromium };
