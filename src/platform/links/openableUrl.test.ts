import { links as webLinks } from './index.web';
import { openableScheme } from './openableUrl';

// React Native's own URL class (used on Android) parses far more loosely than the browser's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { URL: ReactNativeUrl } = require('react-native/Libraries/Blob/URL') as { URL: typeof URL };

const OPENABLE = [
  ['https://kestrava.example/protocols/12.pdf', 'https'],
  ['http://127.0.0.1:8787/report?id=3#top', 'http'],
  ['HTTPS://KESTRAVA.EXAMPLE/', 'https'],
  ['mailto:developer@kestrava.example', 'mailto'],
  ['MailTo:developer@kestrava.example?subject=Hi', 'mailto'],
] as const;

const REFUSED = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  ' javascript:alert(1)',
  '\u0000javascript:alert(1)',
  'java\tscript:alert(1)',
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

describe.each([
  ['the browser URL parser', globalThis.URL],
  ["React Native's URL parser", ReactNativeUrl],
])('addresses the app opens, with %s', (_, Parser) => {
  const original = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = Parser;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  it.each(OPENABLE)('opens %s', (url, scheme) => {
    expect(openableScheme(url)).toBe(scheme);
  });

  it.each(REFUSED)('refuses %j', (url) => {
    expect(() => openableScheme(url)).toThrow(Error);
  });
});

describe('web opener', () => {
  const open = jest.fn();
  const click = jest.fn();
  const anchor = { href: '', click };

  beforeEach(() => {
    open.mockClear();
    click.mockClear();
    Object.assign(globalThis, { open, document: { createElement: () => anchor } });
  });
  afterEach(() => {
    Object.assign(globalThis, { open: undefined, document: undefined });
  });

  it('opens web pages in a new tab that cannot reach back', async () => {
    await webLinks.open('https://kestrava.example/protocols/12.pdf');

    expect(open).toHaveBeenCalledWith(
      'https://kestrava.example/protocols/12.pdf',
      '_blank',
      'noopener,noreferrer',
    );
    expect(click).not.toHaveBeenCalled();
  });

  it('hands mailto links to the mail handler', async () => {
    await webLinks.open('mailto:developer@kestrava.example');

    expect(anchor.href).toBe('mailto:developer@kestrava.example');
    expect(click).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('rejects anything else and opens nothing', async () => {
    await expect(webLinks.open('javascript:alert(1)')).rejects.toThrow(Error);

    expect(open).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });
});
