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
      const holder = (jest.requireActual(path) as Record<string, object>)[name];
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
