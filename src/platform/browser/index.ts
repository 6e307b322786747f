import * as Linking from 'expo-linking';

/** Opens an address in the system browser. */
export async function openInBrowser(url: string): Promise<void> {
  await Linking.openURL(url);
}
