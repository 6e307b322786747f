import * as Linking from 'expo-linking';

import type { OpenInBrowser } from './types';

/** Opens an address in the system browser. */
export const openInBrowser: OpenInBrowser = async (url) => {
  await Linking.openURL(url);
};
