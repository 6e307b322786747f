import type { ImClient } from './types';

/** The calls that answer a promise: each waits for the client to load. */
const calls = [
  'initSDK',
  'login',
  'logout',
  'setSelfInfo',
  'registerPush',
  'getBlackList',
  'addToBlackList',
  'deleteFromBlackList',
  'getFriendList',
  'getFriendApplicationList',
  'addFriend',
  'acceptFriendApplication',
  'deleteFromFriendList',
  'getConversationList',
  'getConversation',
  'getTotalUnreadMessageCount',
  'pinConversation',
  'cleanConversationUnreadMessageCount',
  'setC2CReceiveMessageOpt',
  'sendMessage',
  'getC2CHistoryMessageList',
  'insertC2CMessageToLocalStorage',
  'deleteMessageFromLocalStorage',
] as const satisfies readonly (keyof ImClient)[];

/** The listener calls answer nothing: before the load they are kept, in order, and replayed on it. */
const listenerCalls = [
  'addFriendListener',
  'removeFriendListener',
  'addConversationListener',
  'removeConversationListener',
  'addAdvancedMsgListener',
  'removeAdvancedMsgListener',
] as const satisfies readonly (keyof ImClient)[];

type Unlisted = Exclude<keyof ImClient, (typeof calls)[number] | (typeof listenerCalls)[number]>;
// A call added to the client but not here fails the type check.
const everyCallListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyCallListed;

type AnyCall = (...args: unknown[]) => unknown;

/**
 * A client whose code loads with its first call, so the start scripts do without the chat
 * service's and the relay's code. A failed load is tried again by the next call.
 */
export function lazyImClient(load: () => Promise<ImClient>): ImClient {
  let client: ImClient | undefined;
  let loading: Promise<ImClient> | undefined;
  let kept: ((loaded: ImClient) => void)[] = [];

  const ready = (): Promise<ImClient> => {
    loading ??= load().then(
      (loaded) => {
        client = loaded;
        for (const replay of kept) replay(loaded);
        kept = [];
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const lazy: Partial<Record<keyof ImClient, AnyCall>> = {};
  for (const name of calls) {
    lazy[name] = async (...args) => {
      const loaded = await ready();
      return (loaded[name] as AnyCall).apply(loaded, args);
    };
  }
  for (const name of listenerCalls) {
    lazy[name] = (...args) => {
      const call = (loaded: ImClient) => (loaded[name] as AnyCall).apply(loaded, args);
      if (client) return call(client);
      kept.push(call);
      void ready().catch(() => undefined);
      return undefined;
    };
  }
  return lazy as ImClient;
}
