import { checkDomain, readSettings } from './settings';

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
