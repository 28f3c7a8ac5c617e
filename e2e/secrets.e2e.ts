/*
 * Drives member sessions in a browser and searches what they leave behind for passwords and API
 * tokens. Listeners set when the app opens collect console lines, requests and login answers in
 * module-level lists, which are emptied before each test. Headers and bodies arrive
 * asynchronously, so `pendingCaptures` has to be awaited before those lists are read. Each search
 * takes the secrets known at that moment, turns them into their encoded forms and looks for these
 * in one text. The last block runs the search on texts with a known answer, so that an empty
 * result means something.
 */
import { randomBytes } from 'node:crypto';

import type { BrowserContext, Page } from 'playwright-core';

import {
  answerAlert,
  button,
  enabledButton,
  onMainScreen,
  openProfile,
  settledValue,
  signInFromMainScreen,
  textbox,
  typePhone,
} from './accountSteps';
import { BASE_URL, DEMO, freshAppForEachTest } from './harness';
import { chip, openSurvey, pressSaveAndSee } from './surveySteps';

type Secret = { name: string; value: string };
/**
 * Identifies the secret by its name, together with the encoding and the place, so a failed
 * comparison with an empty list tells what was found where.
 */
type Sighting = { secret: string; form: string; where: string };
type SentRequest = { url: string; method: string; headers: Record<string, string>; body: string | null };

/** Every form in which a secret could sit in a text: as is, percent-encoded, base64 or hex. */
function encodedForms(value: string): { form: string; needle: string; isCaseless?: boolean }[] {
  const bytes = Buffer.from(value, 'utf8');
  // The percent and form encodings differ on a space: `a b` gives `a%20b` in the first and `a+b`
  // in the second. `slice(2)` cuts off the `x=` that `URLSearchParams` needs, and `slice(1, -1)`
  // the quotes that `JSON.stringify` adds.
  const forms = [
    { form: 'plain', needle: value },
    { form: 'percent-encoded', needle: encodeURIComponent(value) },
    { form: 'form-encoded', needle: new URLSearchParams({ x: value }).toString().slice(2) },
    { form: 'JSON-escaped', needle: JSON.stringify(value).slice(1, -1) },
    { form: 'hex', needle: bytes.toString('hex'), isCaseless: true },
  ];
  // Inside longer base64 data a secret starts at any of three byte offsets; each gives a stable run
  // of characters once the bytes before the next 3-byte boundary are left out.
  for (let skip = 0; skip < 3; skip += 1) {
    // Base64 turns three bytes into four characters, so the grouping depends on how many bytes
    // stand before the secret. With one byte in front, the first group swallows two bytes of the
    // secret, and `skip` 2 gives the run that starts at the next group; with two bytes in front,
    // `skip` 1 does.
    const aligned = bytes.subarray(skip);
    // Also drops the one or two bytes at the end that don't fill a group, since their characters
    // would depend on what follows or be padding. A 17-byte secret with `skip` 0 keeps 15 bytes,
    // which give 20 characters.
    const whole = aligned.subarray(0, aligned.length - (aligned.length % 3));
    const base64 = whole.toString('base64');
    forms.push({ form: `base64 (offset ${skip})`, needle: base64 });
    forms.push({
      form: `base64url (offset ${skip})`,
      needle: base64.replace(/\+/g, '-').replace(/\//g, '_'),
    });
  }
  // Short needles would match by chance, and an empty one is found in any text. A five-byte secret
  // therefore loses its base64 forms of at most four characters but keeps its ten hex digits.
  return forms.filter((entry) => entry.needle.length >= 8);
}

/**
 * Gives one entry per matching form, not per occurrence. A secret of plain letters and digits is
 * reported as plain, percent-encoded, form-encoded and JSON-escaped at once, because those four
 * needles are then the same.
 */
function sightings(secrets: Secret[], haystack: string, where: string): Sighting[] {
  const found: Sighting[] = [];
  const lowered = haystack.toLowerCase();
  for (const secret of secrets) {
    for (const { form, needle, isCaseless } of encodedForms(secret.value)) {
      // Hex may be written in either case, so both sides are lowered for it. In base64 the case
      // carries data, and lowering it would make different bytes look alike.
      const isThere = isCaseless ? lowered.includes(needle.toLowerCase()) : haystack.includes(needle);
      if (isThere) found.push({ secret: secret.name, form, where });
    }
  }
  return found;
}

// Runs in the page as written (a text, so the test build cannot rewrite it with helpers the page
// lacks). Reads every browser store the app could have written to.
const DUMP_BROWSER_STORAGE = `(async () => {
  const entries = (storage) => {
    const out = {};
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      out[key] = storage.getItem(key);
    }
    return out;
  };
  const hex = (bytes) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  const latin1 = (bytes) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  const serialise = (value, depth) => {
    if (depth > 8) return '[deep]';
    if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
      return { cryptoKey: { type: value.type, extractable: value.extractable, usages: value.usages, algorithm: value.algorithm.name } };
    }
    if (value instanceof ArrayBuffer) value = new Uint8Array(value);
    if (ArrayBuffer.isView(value)) {
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return { bytes: { hex: hex(bytes), text: latin1(bytes), utf8: new TextDecoder().decode(bytes) } };
    }
    if (value instanceof Blob) return { blob: value.size };
    if (value instanceof Date) return value.toISOString();
    if (Array.isArray(value)) return value.map((item) => serialise(item, depth + 1));
    if (value && typeof value === 'object') {
      const out = {};
      for (const key of Object.keys(value)) out[key] = serialise(value[key], depth + 1);
      return out;
    }
    return value;
  };
  const request = (req) =>
    new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const databases = {};
  for (const info of await indexedDB.databases()) {
    const db = await request(indexedDB.open(info.name));
    const stores = {};
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const keys = await request(store.getAllKeys());
      const values = await request(store.getAll());
      stores[storeName] = keys.map((key, i) => ({ key: serialise(key, 0), value: serialise(values[i], 0) }));
    }
    db.close();
    databases[info.name] = stores;
  }
  const cacheNames = typeof caches === 'undefined' ? [] : await caches.keys();
  return {
    url: location.href,
    historyState: history.state,
    localStorage: entries(localStorage),
    sessionStorage: entries(sessionStorage),
    indexedDB: databases,
    cookie: document.cookie,
    cacheNames,
  };
})()`;

// The store's key, as the app keeps it: can it be used, and can its bytes be had?
const PROBE_STORE_KEY = `(async () => {
  const request = (req) =>
    new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const db = await request(indexedDB.open('kestrava-keys'));
  const key = await request(db.transaction('keys', 'readonly').objectStore('keys').get('key-value-store'));
  db.close();
  const refusal = async (format) => {
    try {
      await crypto.subtle.exportKey(format, key);
      return 'exported';
    } catch (error) {
      return error.name;
    }
  };
  return {
    isCryptoKey: key instanceof CryptoKey,
    extractable: key.extractable,
    algorithm: key.algorithm.name,
    usages: key.usages,
    raw: await refusal('raw'),
    jwk: await refusal('jwk'),
  };
})()`;

/**
 * The space, `@` and `+` make the plain, percent and form encodings differ from one another. Six
 * random bytes add twelve hex digits, for 23 characters in all, and the value stays the same for
 * the whole run of this module.
 */
const PLANTED_PASSWORD = `Pl@nted pw+${randomBytes(6).toString('hex')}`;

let context: BrowserContext;
let page: Page;
let pageErrors: string[];
/**
 * The listeners and the helpers share these arrays, so they are emptied in place and never
 * replaced.
 */
const consoleMessages: string[] = [];
const requests: SentRequest[] = [];
const issuedTokens: string[] = [];
const loginAnswers: string[] = [];
/**
 * Reads still under way; each adds to `requests`, or to `loginAnswers` and `issuedTokens`, when it
 * settles.
 */
const pendingCaptures: Promise<unknown>[] = [];

/**
 * A function rather than a constant, because the list grows with each token issued. The first
 * token is named `api token 1`.
 */
const secrets = (): Secret[] => [
  { name: 'planted password', value: PLANTED_PASSWORD },
  { name: 'demo password', value: DEMO.password },
  ...issuedTokens.map((value, index) => ({ name: `api token ${index + 1}`, value })),
];

/** Every browser store and cookie the page can reach, with the secrets found in each. */
async function storageSightings(moment: string): Promise<Sighting[]> {
  // A token still being read from its login answer would be missing from `secrets()`, and the
  // search would pass over it unnoticed.
  await Promise.all(pendingCaptures);
  const dump = (await page.evaluate(DUMP_BROWSER_STORAGE)) as Record<string, unknown>;
  // Read through the browser context as well, since `document.cookie` leaves out HttpOnly cookies.
  const cookies = await context.cookies();
  const stores = { ...dump, contextCookies: cookies };
  // The sealed values are really there, so an empty dump cannot pass for a clean one.
  expect(Object.keys(dump.localStorage as object)).toEqual(
    expect.arrayContaining(['kestrava.api_token', 'kestrava.remembered_sign_in']),
  );
  // Each store is searched on its own as JSON text, so a sighting is labelled with the store and
  // the moment, such as `localStorage after reload`.
  return Object.entries(stores).flatMap(([name, value]) =>
    sightings(secrets(), JSON.stringify(value), `${name} ${moment}`),
  );
}

/**
 * Needs a member signed in with the demo password. It ends signed out on the main screen, so the
 * caller has to sign in again with the new password.
 */
async function changeDemoPasswordTo(password: string): Promise<void> {
  await openProfile(page);
  await button(page, 'Change Password').click();
  await textbox(page, 'Current password').fill(DEMO.password);
  await textbox(page, 'New password').fill(password);
  await textbox(page, 'Confirm new password').fill(password);
  await enabledButton(page, 'Save').click();
  await answerAlert(page, 'Password changed successfully', 'OK');
  // Log out is pressed on the profile screen, so its heading must be back before the click.
  await page.getByRole('heading', { name: 'User profile' }).waitFor();
  await button(page, 'Log out').click();
  await button(page, 'Authorization').waitFor();
}

/**
 * Starts from the signed-in main screen and presses Back after the vote, so that the profile can
 * be opened next.
 */
async function voteInASurvey(): Promise<void> {
  await enabledButton(page, 'Voting list').click();
  await chip(page, 'All', true).waitFor();
  await openSurvey(page, 'Approve the agenda of the general meeting');
  await page.getByRole('radio', { name: 'No', exact: true }).click();
  await pressSaveAndSee(page, 'Back to the list');
  await button(page, 'Back').click();
}

async function editThePhone(): Promise<void> {
  await openProfile(page);
  await button(page, 'Edit profile').click();
  await typePhone(page, 'Phone', '380671234567');
  await enabledButton(page, 'Save').click();
  await answerAlert(page, 'User profile changed successfully', 'OK');
  await button(page, 'Back').click();
}

describe('secrets in the browser', () => {
  freshAppForEachTest(
    (opened) => {
      ({ context, page, pageErrors } = opened);
      // Setting the length to 0 keeps the same array objects. Left-over tokens from an earlier
      // test would break the count of issued tokens and the numbering in their names.
      for (const list of [consoleMessages, requests, issuedTokens, loginAnswers, pendingCaptures])
        list.length = 0;
      // The browser names the address of a failed load beside its message.
      page.on('console', (message) =>
        consoleMessages.push(`${message.type()}: ${message.text()} at ${message.location().url}`),
      );
      // `allHeaders` also reports headers that the browser adds itself, such as cookies, but only
      // through a promise. The entry is therefore pushed late, and `requests` follows the order in
      // which headers arrived.
      page.on('request', (request) =>
        pendingCaptures.push(
          request.allHeaders().then((headers) =>
            requests.push({
              url: request.url(),
              method: request.method(),
              headers,
              body: request.postData(),
            }),
          ),
        ),
      );
      page.on('response', (response) => {
        // Only a successful login carries a token; a refused one has none to read.
        if (!response.url().includes('/api/users/login') || response.status() !== 200) return;
        pendingCaptures.push(
          response.text().then((text) => {
            loginAnswers.push(text);
            issuedTokens.push((JSON.parse(text) as { data: { api_token: string } }).data.api_token);
          }),
        );
      });
    },
    { ready: onMainScreen() },
  );

  it('keeps the token and passwords out of the console, browser storage and other hosts through a whole session', async () => {
    // This sign-in yields the first token. The password change and the second sign-in then put the
    // planted password through the form, the request and the remembered sign-in.
    await signInFromMainScreen(page);
    await changeDemoPasswordTo(PLANTED_PASSWORD);
    await signInFromMainScreen(page, { password: PLANTED_PASSWORD, isRemembered: true });
    // Sightings are gathered from here to the end and compared with an empty list once, so a
    // failure shows all the places together.
    const found = await storageSightings('after sign-in');

    await voteInASurvey();
    await editThePhone();
    // The reload makes the app restore the session from what it stored. No login follows, so the
    // number of tokens stays at two.
    await page.reload();
    await enabledButton(page, 'User profile').waitFor({ timeout: 15000 });
    found.push(...(await storageSightings('after reload')));

    await openProfile(page);
    await button(page, 'Log out').click();
    await button(page, 'Authorization').waitFor();
    found.push(...(await storageSightings('after logout')));

    // The remembered sign-in is kept (sealed) and fills the form again.
    await button(page, 'Authorization').click();
    // Seeing the password back in the field shows that it really was stored, which gives the
    // storage search just after it something to miss or find.
    await expect(settledValue(textbox(page, 'Password'), PLANTED_PASSWORD)).resolves.toBe(PLANTED_PASSWORD);
    found.push(...(await storageSightings('with the sign-in screen open')));

    await Promise.all(pendingCaptures);
    // One token for each of the two sign-ins. With fewer captured, the searches below would be
    // looking for too little.
    expect(issuedTokens).toHaveLength(2);
    const server = new URL(BASE_URL).origin;
    const elsewhere = requests.filter((request) => new URL(request.url).origin !== server);
    expect(elsewhere.map((request) => request.url)).toEqual([]);
    for (const request of requests) {
      const sent = JSON.stringify(request);
      const where = `${request.method} ${request.url}`;
      if (new URL(request.url).origin !== server) found.push(...sightings(secrets(), sent, where));
      // Secrets belong in the query and body, never in a header (a Referer would carry the URL on).
      else found.push(...sightings(secrets(), JSON.stringify(request.headers), `headers of ${where}`));
    }
    found.push(...sightings(secrets(), consoleMessages.join('\n'), 'the console'));
    found.push(...sightings(secrets(), pageErrors.join('\n'), 'page errors'));
    found.push(...sightings(secrets(), page.url(), 'the address bar'));

    expect(found).toEqual([]);
    expect(pageErrors).toEqual([]);

    // The search does find what is there: the token in the answer that issued it, and in the requests
    // the app made with it to the server.
    const inAnswer = sightings(secrets(), loginAnswers[1]!, 'login answer');
    // The second answer must hold its own token and neither the first token nor a password. The
    // set folds repeats, as one token can match in several forms.
    expect([...new Set(inAnswer.map((sighting) => sighting.secret))]).toEqual(['api token 2']);
    const toServer = requests.filter((request) => request.url.includes('api_token='));
    // `arrayContaining` allows further entries, such as the same token found in its
    // percent-encoded form too.
    expect(sightings(secrets(), JSON.stringify(toServer), 'requests')).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ secret: 'api token 1', form: 'plain' }),
        expect.objectContaining({ secret: 'api token 2', form: 'plain' }),
      ]),
    );
  });

  it('keeps the store key in IndexedDB, usable but not extractable', async () => {
    await signInFromMainScreen(page);
    // The probe fetches the key and tries to export it twice. Web Crypto rejects `exportKey` on a
    // non-extractable key with `InvalidAccessError`, and the probe hands back that name in place
    // of the bytes.
    await expect(page.evaluate(PROBE_STORE_KEY)).resolves.toEqual({
      isCryptoKey: true,
      extractable: false,
      algorithm: 'AES-GCM',
      usages: expect.arrayContaining(['encrypt', 'decrypt']),
      raw: 'InvalidAccessError',
      jwk: 'InvalidAccessError',
    });
  });
});

describe('the secret search', () => {
  const value = 'Pl@nted pw+0a1b2c';
  const secret = [{ name: 'planted', value }];

  // The base64 rows vary the bytes in front of the secret: none for offset 0, two (`ab`) for
  // offset 1, and seven (`{"pw":"`) for offset 2, since 7 leaves 1 over after groups of three. The
  // hex row is in upper case to exercise the caseless comparison.
  it.each([
    ['plain', `x${value}y`],
    ['percent-encoded', `?p=${encodeURIComponent(value)}&q`],
    ['form-encoded', new URLSearchParams({ p: value }).toString()],
    ['base64 (offset 0)', Buffer.from(value).toString('base64')],
    ['base64 (offset 1)', Buffer.from(`ab${value}`).toString('base64')],
    ['base64 (offset 2)', Buffer.from(`{"pw":"${value}"}`).toString('base64')],
    ['base64url (offset 2)', Buffer.from(`a${value}`).toString('base64url')],
    ['hex', Buffer.from(`a${value}`).toString('hex').toUpperCase()],
  ])('finds a secret %s', (form, haystack) => {
    // Checks that the expected form is among the results, as one text may match several forms.
    expect(sightings(secret, haystack, 'here').map((sighting) => sighting.form)).toContain(form);
  });

  it('finds nothing in a text without it', () => {
    // The text holds the secret short of its last character, and such a near miss must not count.
    expect(sightings(secret, 'Pl@nted pw+0a1b2 and cGxhbnRlZA==', 'here')).toEqual([]);
  });
});
