/** The singletons that exist only once start-up has run: the client first, then the root's controllers. */
const startUpSingletons: Record<string, string> = {
  './http/init': 'Request',
  './controller/mainController': 'MainController',
  './controller/userController': 'UserController',
  './controller/socketState': 'SocketState',
  './nim/notifications': 'Notifications',
};

/** Loads the app's entry module in a fresh module registry; any use of those singletons throws. */
function loadEntry(): void {
  jest.isolateModules(() => {
    for (const [path, name] of Object.entries(startUpSingletons)) {
      const holder = jest.requireActual<Record<string, object>>(path)[name];
      jest.spyOn(holder as { instance: unknown }, 'instance', 'get').mockImplementation(() => {
        throw new Error(`${name} is used while the modules load`);
      });
    }
    jest.requireActual('./main');
  });
}

describe('loading the app', () => {
  it('builds no controller and touches no client before start-up has run', () => {
    expect(loadEntry).not.toThrow();
  });
});

describe('start-up', () => {
  it('clears the photo library\'s thumbnail files, opens the picture cache and hands the overlay to the guards', async () => {
    // The navigation bar's style is Android's only: Jest says so on the console.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await jest.isolateModulesAsync(async () => {
      const { prepare } = jest.requireActual<typeof import('./main')>('./main');
      const { mediaLibrary } = jest.requireActual<typeof import('../jest/platform/mediaLibrary')>('../jest/platform/mediaLibrary');
      const { customCacheManager } = jest.requireActual<typeof import('./utils/imageCache')>('./utils/imageCache');
      const openIndex = jest.spyOn(customCacheManager, 'openIndex');
      const { AsyncActionGuard } = jest.requireActual<typeof import('./utils/asyncActionGuard')>('./utils/asyncActionGuard');
      const { Overlay } = jest.requireActual<typeof import('./components/overlay')>('./components/overlay');
      await prepare();
      // Guards below the views show the overlay's loading box only because start-up handed it to them.
      expect(AsyncActionGuard.loadingBox).toBe(Overlay);
      expect(mediaLibrary.calls).toContain('clear file cache');
      // The picture cache's index opens at start, not when the first picture has to wait for it.
      expect(openIndex).toHaveBeenCalledTimes(1);
      await openIndex.mock.results[0].value;
    });
  });
});
