/*
 * Starts the HTTP server from the command line. The options are parsed and checked first, then the
 * app is created and told to listen, and the address is printed after that, because the real port
 * may not be known sooner. A refused option value ends the process with code 2, while errors
 * thrown along the way, such as an unknown option, reach the handler at the bottom and end it with
 * 1. Once up, the server runs until a signal closes it.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { createServer, DEFAULT_SEED_FILE } from './app';
import { demoSignIn, readSeedFile } from './seed';

// The api token travels in the query string over plain http, so the server stays on this machine.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function wholeNumber(value: string, name: string, min: number): number {
  // Number alone is too lenient: it turns '' into 0 and '1e3' into 1000. The digits-only pattern
  // refuses both, as well as signs and fractions.
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < min || number > 65_535)
    fail(`${name} must be a whole number from ${min}, got "${value}".`);
  return number;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      seed: { type: 'string' },
      'page-size': { type: 'string', default: '10' },
      test: { type: 'boolean', default: false },
      static: { type: 'string' },
      'api-server': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  if (values.help) {
    console.log(
      'usage: tsx server/main.ts [--port N] [--host 127.0.0.1] [--seed FILE] [--page-size N] [--test] [--static DIR] [--api-server URL]',
    );
    return;
  }
  // An absent flag falls back to PORT, then to 8787. Port 0 is allowed and asks the system for a
  // free port.
  const port = wholeNumber(values.port ?? process.env.PORT ?? '8787', 'The port', 0);
  const pageSize = wholeNumber(values['page-size'], 'The page size', 1);
  const host = values.host;
  if (!LOOPBACK_HOSTS.has(host))
    fail(`The stand-in server only listens on loopback (127.0.0.1, localhost, ::1), not "${host}".`);
  const seed = values.seed ? path.resolve(values.seed) : DEFAULT_SEED_FILE;
  if (values['api-server'] !== undefined && !URL.canParse(values['api-server']))
    fail(`The API server must be an address, got "${values['api-server']}".`);

  const app = await createServer({
    seed,
    pageSize,
    isTestMode: values.test,
    staticDir: values.static,
    apiServer: values['api-server'],
    publicHost: host === '::1' ? '[::1]' : host,
  });
  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the bound address holds the port really in use, so the banner must not print the
  // requested one.
  const actualPort = address && typeof address === 'object' ? address.port : port;
  const urlHost = host === '::1' ? '[::1]' : host;

  // One write, so that the harness reading this output gets the banner whole; it reads the port from
  // the first line, exactly as it stands.
  const banner = [`listening on http://${urlHost}:${actualPort}/`];
  const demo = demoSignIn(readSeedFile(seed));
  if (demo) banner.push(`demo sign-in: ${demo.email} / ${demo.password}`);
  if (values.static) banner.push(`serving the web app from ${path.resolve(values.static)}`);
  if (values.test) banner.push('test controls on at /__test/');
  console.log(banner.join('\n'));

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler is taken off after its first signal, so repeating that signal while the app is
  // still closing ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
