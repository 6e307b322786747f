import * as Linking from 'expo-linking';

import type { OpenUri } from './types';

/** The same on the device and the web: expo-linking hands the URI to the system or the browser. */
export const openUri: OpenUri = async (uri) => {
  await Linking.openURL(uri);
};
