// The pipeline's own cost: calls through the store's dispatch against plain fetch calls to the same
// loopback server, both on Node's fetch. Run by bench/run.mjs with --expose-gc and a young generation
// large enough that the heap growth of one batch is its allocation.
import { fetchUserProfile } from '@/api/endpoints';
import { setServices } from '@/platform/services';
import { createAppStore } from '@/state/appStore';
import { setApiToken } from '@/state/session';
import { createFakeServices } from '@/test/fakes';

const [baseUrl, token, callsArg, runsArg] = process.argv.slice(2);
const calls = Number(callsArg) || 2000;
const runs = Number(runsArg) || 6;

setServices(createFakeServices());
// The store's own client, the platform's fetch.
const store = createAppStore({ baseUrl });
store.dispatch(setApiToken(token));

let counter = 0;
async function plainCall() {
  counter += 1;
  const query = new URLSearchParams({
    device_uuid_for_test: 'device-uuid-1',
    unique_value_for_test: `plain-${counter}`,
    request_method_for_test: 'get',
    timestamp_for_test: String(Date.now()),
    api_token: token,
  });
  const response = await fetch(`${baseUrl}api/users/profile?${query}`, {
    headers: { 'Content-Type': 'application/json' },
  });
  // Read and parsed, as the pipeline does with every answer.
  return JSON.parse(await response.text()) as unknown;
}

const viaStore = () => store.dispatch(fetchUserProfile());

async function batch(call: () => Promise<unknown>) {
  (globalThis as { gc?: () => void }).gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) await call();
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  const bytes = process.memoryUsage().heapUsed - heapBefore;
  return { ms, bytes };
}

async function main() {
  const results = {
    store: [] as { ms: number; bytes: number }[],
    fetch: [] as { ms: number; bytes: number }[],
  };
  // The first round is the warm-up; the order alternates so neither side always runs on a warmer process.
  for (let round = 0; round <= runs; round++) {
    const order = round % 2 ? (['fetch', 'store'] as const) : (['store', 'fetch'] as const);
    for (const side of order) results[side].push(await batch(side === 'store' ? viaStore : plainCall));
  }
  process.stdout.write(`${JSON.stringify(results)}\n`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
