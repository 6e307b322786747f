/*
 * Checks which addresses open in the app, in the system browser or nowhere, and which count as
 * secure. Both decisions start from `parseWebAddress`, so an address it cannot read is refused or
 * insecure whatever else it contains. The build setting is read at each call unless a flag is
 * passed, which lets a case replace it for its own duration.
 */
import { settings } from './config';
import { classifyWebAddress, isSecureAddress, parseWebAddress, webSitePage } from './webAddress';

describe('classifyWebAddress', () => {
  const site = 'https://www.yotara.example';
  // In the second row the host is lower-cased and the written 443 equals the default filled in for
  // the site, so the two match.
  it.each([
    ['https://www.yotara.example/veloapp-privacy.html', 'inApp'],
    ['HTTPS://WWW.Yotara.example:443/a?b=1#c', 'inApp'],
    ['https://www.yotara.example', 'inApp'],
    // Same name, other port: another host.
    ['https://www.yotara.example:8443/', 'external'],
    ['https://other.example/page', 'external'],
    ['https://www.yotara.example.evil.example/', 'external'],
    // Plain http is refused unless it goes to a loopback host.
    ['http://www.yotara.example/veloapp-privacy.html', 'refused'],
    ['http://other.example/', 'refused'],
    // User info and backslashes are the usual ways to make one host look like another.
    ['https://www.yotara.example@evil.example/', 'refused'],
    ['https://evil.example\\@www.yotara.example/', 'refused'],
    ['https://www.yotara.example/a b', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['file:///data/data/com.pixlore.yotara/files/x.html', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['about:blank', 'refused'],
    ['/veloapp-privacy.html', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (url, kind) => {
    expect(classifyWebAddress(url, site)).toBe(kind);
  });

  it('lets a loopback development site load over plain http, on its own port only', () => {
    const dev = 'http://127.0.0.1:8787';
    expect(classifyWebAddress('http://127.0.0.1:8787/veloapp-agreement.html', dev)).toBe('inApp');
    // The port differs, so this is not the site's host, and plain http has no other place to open.
    // The https address below differs too but may still go to the browser.
    expect(classifyWebAddress('http://127.0.0.1:9999/', dev)).toBe('refused');
    expect(classifyWebAddress('https://127.0.0.1:8443/elsewhere.html', dev)).toBe('external');
  });

  it('opens nothing inside the app when the site setting does not read', () => {
    // An unreadable site parses to null and matches no host, so even a good https address goes to
    // the browser.
    expect(classifyWebAddress('https://www.yotara.example/', 'not a site')).toBe('external');
  });
});

describe('isSecureAddress', () => {
  // Puts the replaced build setting back, so that it does not leak into later cases.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['https://cdn.example/yotara.apk', true, true],
    ['https://127.0.0.1:8443/yotara.apk', true, true],
    // Plain http to a loopback host is the stand-in's, so for development builds only.
    ['http://127.0.0.1:8787/downloads/yotara.apk', true, false],
    ['http://localhost/yotara.apk', true, false],
    ['http://[::1]:8787/yotara.apk', true, false],
    ['http://127.0.0.2/yotara.apk', false, false],
    ['http://cdn.example/yotara.apk', false, false],
    ['ftp://cdn.example/yotara.apk', false, false],
    ['https://cdn.example:70000/yotara.apk', false, false],
  ])('%s: %s in a development build, %s in a release build', (url, development, release) => {
    expect(isSecureAddress(url, true)).toBe(development);
    expect(isSecureAddress(url, false)).toBe(release);
  });

  it('follows the build setting, which is a development build under Jest', () => {
    expect(isSecureAddress('http://127.0.0.1:8787/')).toBe(true);
    jest.replaceProperty(settings, 'developmentBuild', false);
    expect(isSecureAddress('http://127.0.0.1:8787/')).toBe(false);
    // No flag is passed on to `isSecureAddress`, so the replaced setting applies here too: the
    // host matches, yet plain http is no longer secure.
    expect(classifyWebAddress('http://127.0.0.1:8787/veloapp-agreement.html', 'http://127.0.0.1:8787')).toBe('refused');
  });
});

it('parseWebAddress fills in the default port', () => {
  expect(parseWebAddress('http://Example.com/x')).toEqual({ scheme: 'http', hostname: 'example.com', port: 80 });
});

it('webSitePage joins without a doubled slash', () => {
  // Only the site's trailing slashes are stripped, so the path has to bring its own leading one.
  expect(webSitePage('/veloapp-privacy.html', 'https://www.yotara.example/')).toBe(
    'https://www.yotara.example/veloapp-privacy.html',
  );
});
