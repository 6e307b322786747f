/*
 * Checks which host and port texts are accepted as a proxy address and which message a refused
 * pair gets. Both tables feed raw text to the same function, so trimming, host rules, port rules
 * and their order are tested together.
 */
import { checkProxyAddress, proxyMessages } from './proxyAddress';

describe('checkProxyAddress', () => {
  // Brackets around an IPv6 host are ignored for the check but stay in the result. The port "080"
  // fits the limit of five digits and becomes the number 80.
  it.each([
    ['10.0.0.2', '8888', { host: '10.0.0.2', port: 8888 }],
    ['  proxy.example.com ', ' 3128 ', { host: 'proxy.example.com', port: 3128 }],
    ['localhost', '1', { host: 'localhost', port: 1 }],
    ['a-b.c9.example', '65535', { host: 'a-b.c9.example', port: 65535 }],
    ['::1', '8080', { host: '::1', port: 8080 }],
    ['[fe80::1]', '8080', { host: '[fe80::1]', port: 8080 }],
    ['::ffff:10.0.0.1', '80', { host: '::ffff:10.0.0.1', port: 80 }],
    ['1:2:3:4:5:6:7:8', '80', { host: '1:2:3:4:5:6:7:8', port: 80 }],
    ['10.0.0.2', '080', { host: '10.0.0.2', port: 80 }],
  ])('takes host %j and port %j as %j', (host, port, address) => {
    expect(checkProxyAddress(host, port)).toEqual({ ok: true, address });
  });

  // The host is judged first, so two empty texts give `noHost`. "10.0.0" ends in a numeric label
  // and must therefore be a full IPv4 address. "000080" fails for its six digits, although its
  // value would be in range.
  it.each([
    ['', '', proxyMessages.noHost],
    ['   ', '8888', proxyMessages.noHost],
    ['10.0.0.2', '', proxyMessages.noPort],
    ['10.0.0.2', '   ', proxyMessages.noPort],
    ['256.1.1.1', '80', proxyMessages.badHost],
    ['10.0.0', '80', proxyMessages.badHost],
    ['1.2.3.4.5', '80', proxyMessages.badHost],
    ['http://10.0.0.2', '80', proxyMessages.badHost],
    ['10.0.0.2:8888', '80', proxyMessages.badHost],
    ['proxy host', '80', proxyMessages.badHost],
    ['-proxy.example', '80', proxyMessages.badHost],
    ['proxy..example', '80', proxyMessages.badHost],
    [`${'a'.repeat(64)}.example`, '80', proxyMessages.badHost],
    ['1::2::3', '80', proxyMessages.badHost],
    ['1:2:3:4:5:6:7', '80', proxyMessages.badHost],
    ['10.0.0.2', '0', proxyMessages.badPort],
    ['10.0.0.2', '65536', proxyMessages.badPort],
    ['10.0.0.2', '-1', proxyMessages.badPort],
    ['10.0.0.2', '+80', proxyMessages.badPort],
    ['10.0.0.2', '80.5', proxyMessages.badPort],
    ['10.0.0.2', '1e3', proxyMessages.badPort],
    ['10.0.0.2', '8 080', proxyMessages.badPort],
    ['10.0.0.2', '000080', proxyMessages.badPort],
  ])('refuses host %j with port %j: %s', (host, port, message) => {
    expect(checkProxyAddress(host, port)).toEqual({ ok: false, message });
  });
});
