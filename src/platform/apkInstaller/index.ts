import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { InstallPackage } from './types';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the file behind the content URI. */
const grantRead = 0x00000001;

/**
 * Hands a downloaded package to Android's installer through a content URI of the app's own file
 * provider. The installer checks the package's signature against the installed app's key and
 * refuses an update signed by anyone else.
 */
export const installPackage: InstallPackage = async (path) => {
  const file = new File(path);
  if (!file.exists) throw new Error(`No package at ${path}`);
  await startActivityAsync('android.intent.action.VIEW', {
    data: file.contentUri,
    type: 'application/vnd.android.package-archive',
    flags: grantRead,
  });
};
