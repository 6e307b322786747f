import type { ImClient, ImClientOptions, ImResult } from './types';

export * from './types';

const notAvailable: ImResult<never> = { code: -1, desc: 'The chat SDK is not part of this build' };

/**
 * The device build has no chat SDK adapter yet: initialisation fails, so no IM login takes
 * place, and every other call reports the same failure.
 */
export function createImClient(_options: ImClientOptions): ImClient {
  const refuse = async () => notAvailable;
  const ignore = () => undefined;
  return {
    initSDK: refuse,
    login: refuse,
    logout: refuse,
    getBlackList: refuse,
    addToBlackList: refuse,
    deleteFromBlackList: refuse,
    addFriendListener: ignore,
    removeFriendListener: ignore,
    getConversation: refuse,
    sendMessage: refuse,
    addAdvancedMsgListener: ignore,
    removeAdvancedMsgListener: ignore,
  };
}
