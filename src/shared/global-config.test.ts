/*
 * Pins down how GlobalConfig joins server paths to its base URL and how Session judges validity
 * and prints itself. The config is built from fixed arguments, so no environment variable matters
 * here, while Session.instance is one shared object that carries its fields from test to test.
 */
import { GlobalConfig } from './global-config';
import { Session } from './session';

describe('GlobalConfig', () => {
  const config = new GlobalConfig(() => 'https://shop.example', '/static/downloadApp');

  it.each([
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['/static/a.png', 'https://shop.example/static/a.png'],
    ['static/a.png', 'https://shop.example/static/a.png'],
  ])('generateUrl(%p) gives %p', (path, url) => {
    expect(config.generateUrl(path)).toBe(url);
  });

  it('joins the base URL and the download path for the package address', () => {
    expect(config.generateApkUrl()).toBe('https://shop.example/static/downloadApp');
  });
});

describe('Session', () => {
  it('is one object whose validity follows a non-blank user id', () => {
    // Must run before anything in this file sets userId, since the shared instance would keep it.
    expect(Session.isValid()).toBe(false);
    Session.instance.userId = '  ';
    expect(Session.isValid()).toBe(false);
    Session.instance.userId = 'u1';
    expect(Session.instance).toBe(Session.instance);
    expect(Session.isValid()).toBe(true);
  });

  it('never shows the token in its text form', () => {
    Session.instance.token = 'secret-ticket';
    expect(String(Session.instance)).not.toContain('secret-ticket');
  });
});
