import * as fc from 'fast-check';

import type { ScriptedReply } from './scriptedHttp';

/**
 * Answers a faulty or hostile server might send, for property tests of the screens that read them.
 *
 * Every run prints nothing while it passes; a failure names the seed, and
 * `FUZZ_SEED=<seed> npx jest <file>` replays it. `FUZZ_RUNS` sets the number of cases per property.
 */

const RTL_AND_CONTROL = [
  '\u202e',
  '\u202d',
  '\u200f',
  '\u200b',
  '\u0000',
  '\u0007',
  '\ufeff',
  '\ud800',
  '\r\n\t',
];
const MARKUP = [
  '<script>window.__pwned = 1</script>',
  '<img src=x onerror="window.__pwned = 1">',
  '<b>bold</b> &amp; &lt;escaped&gt;',
  '{{constructor.constructor("return 1")()}}',
  '%s %d %n',
  'javascript:alert(1)',
  '__proto__',
  'constructor',
  'toString',
];

/** Texts that break naive rendering: markup, bidi overrides and control characters, huge texts. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom(...MARKUP),
  fc
    .array(fc.oneof(fc.constantFrom(...RTL_AND_CONTROL), fc.constantFrom('مرحبا', 'שלום', 'абв', 'x')), {
      minLength: 1,
      maxLength: 8,
    })
    .map((parts) => parts.join('')),
  fc.nat({ max: 20 }).map((n) => 'W'.repeat(5_000 + n * 1_000)),
);

/** Any JSON value, with hostile texts among its strings. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: hostileText },
  { weight: 1, arbitrary: fc.constantFrom(null, true, 0, -1, 1.5, 2 ** 53, '', [], {}) },
);

/**
 * A record shaped after `sample`, each field kept as sampled, dropped, replaced by any JSON value, or
 * given a hostile text; nested records and arrays of records are varied the same way.
 */
export function recordLike(sample: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, value] of Object.entries(sample)) fields[key] = fieldLike(value);
  return fc.record(fields, { requiredKeys: [] });
}

function fieldLike(value: unknown): fc.Arbitrary<unknown> {
  let shaped: fc.Arbitrary<unknown> = fc.constant(value);
  if (Array.isArray(value) && value.length > 0 && isRecord(value[0])) {
    const item = recordLike(value[0]);
    shaped = fc.array(fc.oneof(item, anyJson), { maxLength: 5 });
  } else if (isRecord(value)) {
    shaped = recordLike(value);
  }
  return fc.oneof(
    { weight: 4, arbitrary: shaped },
    { weight: 2, arbitrary: anyJson },
    { weight: 1, arbitrary: hostileText },
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A body that is not JSON at all: an HTML error page, or a JSON text cut short. */
export function brokenBody(sample: unknown): fc.Arbitrary<string> {
  const text = JSON.stringify(sample);
  return fc.oneof(
    fc.constant('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'),
    fc.constant('<html><script>window.__pwned = 1</script></html>'),
    fc.nat({ max: Math.max(text.length - 1, 0) }).map((cut) => text.slice(0, cut)),
  );
}

/** The body of a successful answer: usually shaped after `sample` under `data`, sometimes anything. */
export function bodyLike(sample: Record<string, unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: recordLike(sample) },
    { weight: 1, arbitrary: anyJson },
    { weight: 1, arbitrary: brokenBody(sample) },
  );
}

const FAILURE_STATUSES = [400, 401, 403, 404, 409, 422, 429, 500, 502, 503] as const;

/**
 * A validation refusal whose fields hold several messages (hostile texts among them), or something
 * else where a list belongs: only each field's first text may be shown.
 */
const validationRefusal: fc.Arbitrary<ScriptedReply> = fc.record({
  status: fc.constant(422),
  data: fc.record(
    {
      message: hostileText,
      errors: fc.dictionary(
        fc.oneof(fc.constantFrom('email', 'password', 'phone', 'group_id'), hostileText),
        fc.oneof(
          { weight: 4, arbitrary: fc.array(hostileText, { minLength: 1, maxLength: 3 }) },
          { weight: 1, arbitrary: anyJson },
        ),
        { maxKeys: 4 },
      ),
    },
    { requiredKeys: ['errors'] },
  ),
});

/** A refusal: a validation refusal, or any status with the 422 body shape or any other body. */
export const failureReply: fc.Arbitrary<ScriptedReply> = fc.oneof(
  { weight: 1, arbitrary: validationRefusal },
  {
    weight: 2,
    arbitrary: fc.record({
      status: fc.constantFrom(...FAILURE_STATUSES),
      data: fc.oneof(
        recordLike({ message: 'Invalid', errors: { email: ['Wrong'], password: ['Too short'] } }),
        anyJson,
        brokenBody({ message: 'Invalid' }),
      ),
    }),
  },
);

/** Any outcome of a request: a success with a body like `sample`, a refusal, or no answer. */
export function anyReply(sample: Record<string, unknown>): fc.Arbitrary<ScriptedReply> {
  return fc.oneof(
    { weight: 5, arbitrary: fc.record({ status: fc.constantFrom(200, 201), data: bodyLike(sample) }) },
    { weight: 3, arbitrary: failureReply },
    { weight: 1, arbitrary: fc.constantFrom<ScriptedReply>('no-answer', 'timeout') },
  );
}

function fuzzSeed(): number {
  const given = process.env.FUZZ_SEED;
  if (given !== undefined && given !== '') return Number(given);
  return Math.floor(Math.random() * 2 ** 31) ^ Date.now();
}

/**
 * Runs an async property with the shared settings (a few hundred cases unless `FUZZ_RUNS` says
 * otherwise). A failure's message starts with the seed that replays it.
 */
export async function assertProperty<Ts extends [unknown, ...unknown[]]>(
  property: fc.IAsyncPropertyWithHooks<Ts> | fc.IPropertyWithHooks<Ts>,
  options: { numRuns?: number } = {},
): Promise<void> {
  const seed = fuzzSeed();
  const numRuns = Number(process.env.FUZZ_RUNS) || options.numRuns || 300;
  try {
    await fc.assert(property, { seed, numRuns });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`Replay with FUZZ_SEED=${seed}\n${message}`, { cause: error });
  }
}
