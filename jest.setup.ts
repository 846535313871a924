// Native modules that cannot load under jest get in-memory stand-ins here, once.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'zh', languageTag: 'zh-CN', regionCode: 'CN' }]),
}));

// Tests talk to the simulated pump over the same interface the web build uses.
// The native module is absent under jest; Node's own generator stands in.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
jest.mock('@/platform/ble', () => jest.requireActual('./src/platform/ble.ts'));
jest.mock('@/platform/nativeModules', () => jest.requireActual('./src/platform/nativeModules.ts'));
// react-native-webrtc cannot load under jest; the browser variant finds no WebRTC and says so.
jest.mock('@/platform/webrtc', () => jest.requireActual('./src/platform/webrtc.ts'));
