/*
 * Tests the gate that decides which addresses the app may open, and the web opener that relies on
 * it. Fixed examples come first, then generated addresses whose schemes are disguised with
 * escapes, blanks and mixed case. The gate's suite runs once per URL parser by swapping
 * globalThis.URL, while BrowserUrl keeps the browser's reading for comparison. The opener's suite
 * replaces open and document on the global object and checks which of them was used.
 */
import * as fc from 'fast-check';

import { assertProperty } from '@/test/hostileAnswers';

import { links as webLinks } from './index.web';
import { openableScheme } from './openableUrl';
import type { OpenableScheme } from './types';

// React Native's own URL class (used on Android) parses far more loosely than the browser's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { URL: ReactNativeUrl } = require('react-native/Libraries/Blob/URL') as { URL: typeof URL };
// What a browser makes of an address, whichever parser the gate is given.
const BrowserUrl = globalThis.URL;

const ALL: OpenableScheme[] = ['http', 'https', 'mailto'];
const WEB: OpenableScheme[] = ['http', 'https'];
const MAIL: OpenableScheme[] = ['mailto'];

const OPENABLE = [
  ['https://kestrava.example/protocols/12.pdf', WEB, 'https'],
  ['http://127.0.0.1:8787/report?id=3#top', WEB, 'http'],
  ['HTTPS://KESTRAVA.EXAMPLE/', WEB, 'https'],
  ['mailto:developer@kestrava.example', MAIL, 'mailto'],
  ['MailTo:developer@kestrava.example?subject=Hi', MAIL, 'mailto'],
  ['mailto:developer@kestrava.example', ALL, 'mailto'],
] as const;

/**
 * These are tried with all three schemes allowed, so a refusal cannot come from a narrow caller
 * list.
 */
const REFUSED_EVERYWHERE = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  ' javascript:alert(1)',
  '\u0000javascript:alert(1)',
  'java\tscript:alert(1)',
  'jav%61script:alert(1)',
  '&#106;avascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'file:///data/data/org.kestrava.management/shared_prefs.xml',
  'tel:+380000000000',
  'vbscript:msgbox(1)',
  'ftp://files.example/report.pdf',
  'kestrava://open',
  '//evil.test/',
  '/relative/path',
  'https://',
  'https:///evil.test',
  'http//missing-colon.example',
  '',
  'not a url',
];

/** Addresses that are sound but of a scheme the caller did not ask for. */
const REFUSED_FOR_CALLER = [
  ['mailto:developer@kestrava.example', WEB],
  ['MAILTO:developer@kestrava.example', WEB],
  ['https://kestrava.example/', MAIL],
  ['http://kestrava.example/', MAIL],
  ['https://kestrava.example/', []],
] as const;

/**
 * Browser parsers drop tabs and line breaks inside an address and strip leading control characters
 * and spaces, so a scheme broken up by them can still take effect.
 */
const BLANKS_AND_CONTROLS = [
  ' ',
  '\t',
  '\n',
  '\r',
  '\f',
  '\v',
  '\u0000',
  '\u001f',
  '\u007f',
  '\u00a0',
  '\ufeff',
];
/**
 * For example j, code 106, gives 6a. The schemes here are plain letters, so the result has the two
 * digits a percent escape needs.
 */
const hexOf = (char: string) => char.charCodeAt(0).toString(16);

// Mostly plain letters, so that a single disguised one (the dangerous case) comes up often.
const often = <T>(arbitrary: fc.Arbitrary<T>) => ({ arbitrary, weight: 8 });

/** One character of a scheme as a hostile address might spell it. */
const disguisedChar = (char: string): fc.Arbitrary<string> =>
  fc.oneof(
    often(fc.constantFrom(char.toLowerCase(), char.toUpperCase())),
    fc.constantFrom(`%${hexOf(char)}`, `%${hexOf(char).toUpperCase()}`),
    fc.constantFrom(`&#${char.charCodeAt(0)};`, `&#x${hexOf(char)};`, `&#X${hexOf(char).toUpperCase()}`),
    fc.constantFrom(...BLANKS_AND_CONTROLS).map((blank) => `${blank}${char}`),
  );

/**
 * Joins an optional lead, the disguised letters and some form of colon: ws may come out as a line
 * break followed by w%73&colon;. Weight 8 against a single alternative leaves the lead empty and
 * the colon plain in about 8 of 9 draws.
 */
const disguisedScheme = (scheme: string): fc.Arbitrary<string> =>
  fc
    .tuple(
      fc.oneof(often(fc.constant('')), fc.constantFrom(...BLANKS_AND_CONTROLS)),
      fc.tuple(...Array.from(scheme, disguisedChar)),
      fc.oneof(often(fc.constant(':')), fc.constantFrom('%3a', '%3A', '&#58;', '&colon;', '\t:')),
    )
    .map(([lead, chars, colon]) => `${lead}${chars.join('')}${colon}`);

/**
 * Paired with schemes at random, so mailto may be followed by a host and https by a mail address.
 * A generated address of an allowed scheme can therefore be rightly refused.
 */
const REST = [
  '//kestrava.example/p?x=1',
  '//kestrava.example',
  '//kestrava.example:8443#top',
  '//[::1]:8787/',
  '//member@kestrava.example/',
  '//%6bestrava.example/',
  '//kestrava.example\u00a0',
  'developer@kestrava.example',
  'alert(1)',
  '//%0aalert(1)',
  '',
];
const trailing = fc.constantFrom('', ...BLANKS_AND_CONTROLS);

const address = (schemes: readonly string[]) =>
  fc
    .tuple(fc.constantFrom(...schemes).chain(disguisedScheme), fc.constantFrom(...REST), trailing)
    .map(([scheme, rest, tail]) => `${scheme}${rest}${tail}`);

const FOREIGN = ['javascript', 'vbscript', 'data', 'file', 'intent', 'blob', 'about', 'tel', 'ftp', 'ws'];
/**
 * Includes the empty list, for which no address may pass.
 */
const allowedSets = fc.subarray(ALL);

/**
 * Any exception counts as a refusal, including one thrown by the URL parser itself.
 */
function isRefused(url: string, allowed: readonly OpenableScheme[]): boolean {
  try {
    openableScheme(url, allowed);
    return false;
  } catch {
    return true;
  }
}

describe.each([
  ['the browser URL parser', globalThis.URL],
  ["React Native's URL parser", ReactNativeUrl],
])('addresses the app opens, with %s', (_, Parser) => {
  // Read while Jest collects the suites, before a beforeAll has swapped the class, so both runs
  // restore the same one.
  const original = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = Parser;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  it.each(OPENABLE)('opens %s for a caller asking for %j', (url, schemes, scheme) => {
    expect(openableScheme(url, schemes)).toBe(scheme);
  });

  it.each(REFUSED_EVERYWHERE)('refuses %j', (url) => {
    expect(() => openableScheme(url, ALL)).toThrow(Error);
  });

  it.each(REFUSED_FOR_CALLER)('refuses %j for a caller asking for %j', (url, schemes) => {
    expect(() => openableScheme(url, schemes)).toThrow(Error);
  });

  it('refuses every spelling of a scheme the caller did not ask for', async () => {
    // The allowed list is drawn first, because the schemes to refuse depend on it: with just
    // mailto allowed, http and https join the foreign ones. With all three allowed, FOREIGN still
    // leaves something to draw.
    const foreign = allowedSets.chain((allowed) =>
      fc.tuple(
        fc.constant(allowed),
        address([...FOREIGN, ...ALL.filter((scheme) => !allowed.includes(scheme))]),
      ),
    );
    await assertProperty(fc.property(foreign, ([allowed, url]) => isRefused(url, allowed)));
  });

  it('accepts only an allowed scheme, and only where the address parses with it', async () => {
    // Mixes in arbitrary text that need not resemble an address at all.
    const anyAddress = fc.oneof(address(ALL), address(FOREIGN), fc.string({ unit: 'binary' }));
    await assertProperty(
      fc.property(allowedSets, anyAddress, (allowed, url) => {
        // A refusal satisfies this property; it constrains just what the gate accepts. The next
        // test makes sure that sound addresses do get through.
        if (isRefused(url, allowed)) return;
        const scheme = openableScheme(url, allowed);
        expect(allowed).toContain(scheme);
        // Uses the saved browser class, since globalThis.URL may be React Native's here. An
        // accepted address that the browser cannot parse makes the constructor throw and fails the
        // property.
        expect(new BrowserUrl(url).protocol).toBe(`${scheme}:`);
      }),
    );
  });

  // The two properties above would also hold for a gate that refuses everything, so this one
  // demands acceptance, even with a trailing space or line break.
  it('accepts a sound address of an allowed scheme in any case', async () => {
    const sound = fc
      .constantFrom(...ALL)
      .chain((scheme) =>
        fc.tuple(
          fc.constant(scheme),
          fc.tuple(...Array.from(scheme, (char) => fc.constantFrom(char, char.toUpperCase()))),
          fc.constantFrom('', ' ', '\n'),
        ),
      );
    await assertProperty(
      fc.property(sound, ([scheme, chars, tail]) => {
        // A mail address has no slashes after the colon, while the web schemes need a host.
        const rest = scheme === 'mailto' ? 'developer@kestrava.example' : '//kestrava.example/p?x=1';
        expect(openableScheme(`${chars.join('')}:${rest}${tail}`, [scheme])).toBe(scheme);
      }),
      { numRuns: 50 },
    );
  });
});

describe('web opener', () => {
  const open = jest.fn();
  const click = jest.fn();
  // A plain object keeps href exactly as assigned, whereas a real anchor would return it
  // normalised. It is shared by the tests, so beforeEach empties it.
  const anchor = { href: '', click };

  beforeEach(() => {
    open.mockClear();
    click.mockClear();
    anchor.href = '';
    // The opener looks up window.open and document when it is called, so setting them after the
    // import is early enough.
    Object.assign(globalThis, { open, document: { createElement: () => anchor } });
  });
  afterEach(() => {
    Object.assign(globalThis, { open: undefined, document: undefined });
  });

  it('opens web pages in a new tab that cannot reach back', async () => {
    await webLinks.open('https://kestrava.example/protocols/12.pdf', { schemes: WEB });

    expect(open).toHaveBeenCalledWith(
      'https://kestrava.example/protocols/12.pdf',
      '_blank',
      'noopener,noreferrer',
    );
    expect(click).not.toHaveBeenCalled();
  });

  it('hands mailto links to the mail handler', async () => {
    await webLinks.open('mailto:developer@kestrava.example', { schemes: MAIL });

    expect(anchor.href).toBe('mailto:developer@kestrava.example');
    expect(click).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  // The first address is refused even with all schemes allowed; the other two are sound but not of
  // a scheme the caller named.
  it.each([
    ['javascript:alert(1)', ALL],
    ['mailto:developer@kestrava.example', WEB],
    ['https://kestrava.example/', MAIL],
  ])('rejects %s for a caller asking for %j and opens nothing', async (url, schemes) => {
    // open is async, so the gate's exception arrives as a rejection, and it comes before either
    // way of opening is reached.
    await expect(webLinks.open(url, { schemes })).rejects.toThrow(Error);

    expect(open).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });
});
