/*
 * Runs publish against an in-memory File class: mockDisk holds the text by uri, mockWrites the
 * successful writes in order. The module is loaded once and remembers the last rule it wrote, so
 * the tests share that memory and depend on their order; the second starts from the DIRECT left by
 * the first.
 */
import type { ProxyRulePlatform } from './types';

// The device build over a file system of its own: what the Android HTTP client would read.
const mockDisk = new Map<string, string>();
const mockWrites: string[] = [];
let mockFailWrites = false;
jest.mock('expo-file-system', () => ({
  Paths: { document: 'file:///data/user/0/app/files' },
  File: class {
    readonly uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      mockDisk.set(this.uri, '');
    }
    write(text: string) {
      // Throws before the disk is touched, so a failed write leaves the old text in place.
      if (mockFailWrites) throw new Error('mockDisk full');
      mockWrites.push(text);
      mockDisk.set(this.uri, text);
    }
  },
}));

const { proxyRule } = jest.requireActual<{ proxyRule: ProxyRulePlatform }>('./index');
const ruleFile = 'file:///data/user/0/app/files/proxy-rule';

describe('the proxy rule on the device', () => {
  it('is written to the files folder when it changes, and only then', () => {
    proxyRule.publish('PROXY 10.0.0.2:8888');
    proxyRule.publish('PROXY 10.0.0.2:8888');
    expect(mockDisk.get(ruleFile)).toBe('PROXY 10.0.0.2:8888');
    proxyRule.publish('DIRECT');
    expect(mockDisk.get(ruleFile)).toBe('DIRECT');
    // Three publishes give two writes: the repeated rule equals the remembered one and returns
    // before the file is opened.
    expect(mockWrites).toEqual(['PROXY 10.0.0.2:8888', 'DIRECT']);
  });

  it('is written again at the next connection after a failed write', () => {
    mockFailWrites = true;
    expect(() => proxyRule.publish('PROXY 10.0.0.3:8888')).not.toThrow();
    mockFailWrites = false;
    expect(mockDisk.get(ruleFile)).toBe('DIRECT');
    // The failed attempt was not remembered as written, so the same rule is not taken for a
    // repeat.
    proxyRule.publish('PROXY 10.0.0.3:8888');
    expect(mockDisk.get(ruleFile)).toBe('PROXY 10.0.0.3:8888');
  });
});
