// Runs plug-in registration against a working and a throwing AsyncStorage, requiring the modules
// inside each test so that every test starts with fresh module state.
describe('registerPlatformPlugins', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // Without this, the storage cached by the first test would make registration return early in
    // the second, and the throwing mock would never be reached.
    jest.resetModules();
  });

  test('registers the preferences store, which then works, without logging', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { registerPlatformPlugins } = require('./register_plugins');
    const { openPreferences } = require('./preferences');
    registerPlatformPlugins();
    const preferences = await openPreferences();
    await preferences.setItem('karvela.probe', 'v');
    expect(await preferences.getItem('karvela.probe')).toBe('v');
    await preferences.removeItem('karvela.probe');
    expect(await preferences.getItem('karvela.probe')).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });

  test('a plug-in that fails is reported in one line and skipped; its store then rejects', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `doMock` is not hoisted, so it affects only later requires; the factory throws once
    // registration loads the module.
    jest.doMock('@react-native-async-storage/async-storage', () => {
      throw new Error('NativeModule: AsyncStorage is null.');
    });
    const { registerPlatformPlugins } = require('./register_plugins');
    const { openPreferences } = require('./preferences');
    expect(() => registerPlatformPlugins()).not.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]).toHaveLength(1);
    expect(String(error.mock.calls[0][0])).toMatch(
      /^Platform plug-in preferences .*AsyncStorage is null/,
    );
    // The failed registration cached nothing, so opening tries the load again and rejects.
    await expect(openPreferences()).rejects.toThrow('AsyncStorage is null');
  });
});
