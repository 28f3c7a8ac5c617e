import { checkDomain, readSettings, releaseBundleProblem } from './settings';

describe('the server address setting', () => {
  it.each([
    ['http://127.0.0.1:8787/', null],
    ['http://localhost:8787/', null],
    ['https://api.kestrava.org/', null],
    ['https://api.kestrava.org/v1/', null],
  ])('accepts %s', (domain, expected) => {
    expect(checkDomain(domain)).toBe(expected);
  });

  it.each([
    ['not a url', /full URL/],
    ['https://api.kestrava.org', /ending in a slash/],
    ['https://api.kestrava.org/v1', /ending in a slash/],
    ['http://api.kestrava.org/', /cleartext/],
    ['http://10.0.0.5:8787/', /cleartext/],
    ['ftp://api.kestrava.org/', /http\(s\)/],
    ['https://user:secret@api.kestrava.org/', /credentials/],
    ['https://api.kestrava.org/?x=1/', /query/],
  ])('refuses %s', (domain, message) => {
    expect(checkDomain(domain)).toMatch(message);
  });

  it('falls back to the stand-in server when nothing is set', () => {
    expect(readSettings({})).toEqual({
      domain: 'http://127.0.0.1:8787/',
      developerEmail: 'developer@kestrava.example',
      googleServicesFile: './config/google-services.placeholder.json',
    });
  });
});

describe('the server address of a release Android bundle', () => {
  it.each([
    ['http://127.0.0.1:8787/', { platform: 'android', isDev: true }],
    ['http://127.0.0.1:8787/', { platform: 'web', isDev: false }],
    ['https://api.kestrava.org/', { platform: 'android', isDev: false }],
  ])('accepts %s for %o', (domain, bundle) => {
    expect(releaseBundleProblem(domain, bundle)).toBeNull();
  });

  it.each(['http://127.0.0.1:8787/', 'http://localhost:8787/', 'http://[::1]:8787/', 'https://localhost/'])(
    'refuses %s, naming the setting to change',
    (domain) => {
      expect(releaseBundleProblem(domain, { platform: 'android', isDev: false })).toMatch(
        /release Android bundle cannot use the server .*Set EXPO_PUBLIC_DOMAIN/,
      );
    },
  );
});
