import type { InstallPackage } from './types';

/** A browser cannot install an Android package: the update dialog reports the failure. */
export const installPackage: InstallPackage = async () => {
  throw new Error('Packages cannot be installed from the web build');
};
