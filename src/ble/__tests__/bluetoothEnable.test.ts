/**
 * Checks that `requestBluetoothEnable` resolves to a boolean whether the native module is absent,
 * answers or rejects, and that only the rejection is logged. Each case hands its own fake module
 * to `loadWith`, while the `console.warn` spy is renewed around every test so that calls don't
 * carry over.
 */
type Request = () => Promise<boolean>;

// The module is looked up once when the file loads, so each case loads it afresh.
function loadWith(module: object | null): Request {
  let request!: Request;
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so the factory can close over `module`; it must
    // run before the `require` below.
    jest.doMock('@/platform/nativeModules', () => ({
      getNativeModule: (name: string) => (name === 'BluetoothEnable' ? module : null),
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    request = require('@/ble/bluetoothEnable').requestBluetoothEnable;
  });
  return request;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

test('without the native module the request gives false and logs nothing', async () => {
  await expect(loadWith(null)()).resolves.toBe(false);
  expect(warn).not.toHaveBeenCalled();
});

test.each([
  [true, true],
  [false, false],
])('the module answering %p gives %p', async (answer, expected) => {
  const enable = jest.fn(async () => answer);
  await expect(loadWith({ enable })()).resolves.toBe(expected);
  // Requires a call with no arguments.
  expect(enable).toHaveBeenCalledWith();
  expect(warn).not.toHaveBeenCalled();
});

test('a failing module is logged and gives false', async () => {
  const failure = new Error('no activity');
  await expect(loadWith({ enable: () => Promise.reject(failure) })()).resolves.toBe(false);
  expect(warn).toHaveBeenCalledWith('[BluetoothEnable] 请求开启蓝牙失败:', failure);
});
