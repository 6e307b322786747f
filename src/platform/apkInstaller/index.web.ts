/** A browser cannot install an Android package: the update dialog reports the failure. */
export async function installPackage(_path: string): Promise<void> {
  throw new Error('Packages cannot be installed from the web build');
}
