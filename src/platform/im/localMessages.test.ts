/*
 * Puts damaged text straight into the preferences behind a LocalMessageStore and checks that it
 * copes. Unreadable entries are skipped while good ones survive, a text that is no list counts as
 * empty, and later writes work in both cases. The warning about the damage must come once and
 * without message contents.
 */
import { MemoryPreferences } from '../../../jest/platform/im';
import { imLocalMessagesKey } from '../../utils/preferenceKeys';
import { LocalMessageStore, type RemoteHistory } from './localMessages';
import { createTextMessage, type ImMessage } from './types';

const owner = 'u1';
/**
 * The service has no messages, so a page of history holds local ones alone.
 */
const noRemote: RemoteHistory = async () => ({ code: 0, desc: '', data: [] });

/**
 * Depth 3 gives [[[]]]: valid JSON whose nesting could exhaust the stack of a recursive reader.
 */
function deeplyNested(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

describe('LocalMessageStore with a damaged store', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  /** A store holding one good tip for peer "p" among the damaged entry. */
  function storeWith(damaged: string): { store: LocalMessageStore; prefs: MemoryPreferences; good: ImMessage } {
    const prefs = new MemoryPreferences();
    const store = new LocalMessageStore(prefs);
    const good = store.insert(owner, 'p', createTextMessage('tip'), owner, 9);
    // The store keeps a JSON list, so cutting its first and last character leaves the bare entry.
    // With 42 as the damage the text becomes [42,{...}]; the damage stands first, so a reader that
    // stopped there would lose the good tip.
    const goodText = prefs.getString(imLocalMessagesKey(owner))!.slice(1, -1);
    prefs.setString(imLocalMessagesKey(owner), `[${damaged},${goodText}]`);
    return { store, prefs, good };
  }

  it.each([
    ['null', 'null'],
    ['a number', '42'],
    ['a list', '[1,2]'],
    ['a deeply nested value', deeplyNested(100_000)],
    ['an entry without a message', '{"peer":"p"}'],
    ['an entry whose message is null', '{"peer":"p","message":null}'],
    ['a message without an id', '{"peer":"p","message":{"timestamp":1,"elemType":1}}'],
    ['a message whose text element holds a number', '{"peer":"p","message":{"msgID":"x","sender":"u1","userID":"p","isSelf":true,"elemType":1,"status":5,"timestamp":1,"textElem":{"text":7}}}'],
  ])('skips %s and keeps the readable entries', async (_name, damaged) => {
    const { store, prefs, good } = storeWith(damaged);
    const page = await store.history(owner, 'p', 20, undefined, noRemote);
    expect(page).toEqual({ code: 0, desc: '', data: [good] });

    // Deleting still works, and the next write leaves the unreadable entry behind.
    expect(store.deleteCall(owner, good.msgID)).toEqual({ code: 0, desc: '' });
    // The whole list is written again on a delete, so the damaged entry goes along with the
    // deleted tip.
    expect(JSON.parse(prefs.getString(imLocalMessagesKey(owner))!)).toEqual([]);
  });

  it('reports a damaged store once, without the entries it could not read', async () => {
    const { store } = storeWith('{"peer":"p","message":{"secret":"my private words"}}');
    await store.history(owner, 'p', 20, undefined, noRemote);
    await store.history(owner, 'p', 20, undefined, noRemote);
    // Both reads meet the same damage, but the store warns on the first alone.
    expect(warn).toHaveBeenCalledTimes(1);
    // Messages are private, so the warning may not quote the entry it skipped.
    expect(String(warn.mock.calls[0][0])).not.toContain('my private words');
  });

  it.each([
    ['text that is no JSON', '{oops'],
    ['a single object', '{"peer":"p"}'],
  ])('reads %s as an empty store that can be written again', async (_name, text) => {
    const prefs = new MemoryPreferences();
    prefs.setString(imLocalMessagesKey(owner), text);
    const store = new LocalMessageStore(prefs);
    expect(await store.history(owner, 'p', 20, undefined, noRemote)).toEqual({ code: 0, desc: '', data: [] });
    const tip = store.insert(owner, 'p', createTextMessage('tip'), owner, 9);
    // The new tip stands alone: nothing of the unusable text is carried into the rewritten list.
    expect(store.messagesWith(owner, 'p')).toEqual([tip]);
  });
});
