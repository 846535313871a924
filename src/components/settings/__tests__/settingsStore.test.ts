import * as SecureStore from 'expo-secure-store';

import { useSettingsStore } from '@/stores/useSettingsStore';
import { secureStoreItems } from '@/test';

const items = secureStoreItems();
const setItem = SecureStore.setItemAsync as jest.Mock;
const getItem = SecureStore.getItemAsync as jest.Mock;
/**
 * Taken at module load, before a test changes anything; the snapshot holds the store's actions as
 * well as its values.
 */
const initial = useSettingsStore.getState();
/**
 * JSON.parse would throw on undefined, so an absent key is read as null.
 */
const stored = () => JSON.parse(items.get('privacy_settings') ?? 'null');
/**
 * setImmediate fires after the queued promise callbacks, which gives a write started by a toggle
 * time to settle.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The Promise executor runs synchronously, so resolve is already assigned when this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

beforeEach(() => {
  items.clear();
  setItem.mockClear();
  // With true the snapshot replaces the state instead of merging into it, so keys a test added do
  // not survive.
  useSettingsStore.setState(initial, true);
});

describe('privacy switches', () => {
  test('start with push on and recommendations off, and store nothing until a toggle', async () => {
    const { notifications, personalizedRecommendation } = useSettingsStore.getState();
    expect([notifications, personalizedRecommendation]).toEqual([true, false]);
    await useSettingsStore.getState().hydratePrivacy();
    expect(setItem).not.toHaveBeenCalled();
  });

  test('each toggle stores the whole pair, recommendation first', async () => {
    useSettingsStore.getState().toggleNotification();
    await flush();
    // Comparing the raw string pins the field order, which toEqual on a parsed object would
    // ignore.
    expect(items.get('privacy_settings')).toBe(
      '{"personalizedRecommendation":false,"pushEnabled":false}',
    );
    useSettingsStore.getState().togglePersonalizedRecommendation();
    await flush();
    expect(stored()).toEqual({ personalizedRecommendation: true, pushEnabled: false });
  });

  test('hydrate takes the stored pair; a missing field shows as off', async () => {
    items.set('privacy_settings', '{"personalizedRecommendation":true,"pushEnabled":false}');
    await useSettingsStore.getState().hydratePrivacy();
    expect(useSettingsStore.getState()).toMatchObject({
      personalizedRecommendation: true,
      notifications: false,
    });
    items.set('privacy_settings', '{"personalizedRecommendation":true}');
    await useSettingsStore.getState().hydratePrivacy();
    expect(useSettingsStore.getState().notifications).toBe(false);
    useSettingsStore.getState().toggleNotification();
    expect(useSettingsStore.getState().notifications).toBe(true);
  });

  test.each([
    ['unreadable JSON', () => items.set('privacy_settings', '{oops')],
    ['a failing store', () => getItem.mockRejectedValueOnce(new Error('keystore'))],
  ])('%s changes nothing', async (_label, arrange) => {
    // Runs inside the test because beforeEach empties the map; an item set while the table was
    // built would be lost.
    arrange();
    await expect(useSettingsStore.getState().hydratePrivacy()).resolves.toBeUndefined();
    expect(useSettingsStore.getState()).toMatchObject({
      notifications: true,
      personalizedRecommendation: false,
    });
  });

  test('a toggle during the read keeps its value, in step with what was stored', async () => {
    items.set('privacy_settings', '{"personalizedRecommendation":false,"pushEnabled":true}');
    const held = deferred<string | null>();
    // Holds this one read open so the toggle lands before it answers: the switch goes false to
    // true, then the read delivers the old false, and true must win in both state and storage.
    getItem.mockImplementationOnce(() => held.promise);
    const reading = useSettingsStore.getState().hydratePrivacy();
    useSettingsStore.getState().togglePersonalizedRecommendation();
    held.resolve('{"personalizedRecommendation":false,"pushEnabled":true}');
    await reading;
    await flush();
    expect(useSettingsStore.getState().personalizedRecommendation).toBe(true);
    expect(stored()).toEqual({ personalizedRecommendation: true, pushEnabled: true });
  });

  test('a failed write leaves the switch changed', async () => {
    setItem.mockRejectedValueOnce(new Error('keystore'));
    useSettingsStore.getState().toggleNotification();
    await flush();
    expect(useSettingsStore.getState().notifications).toBe(false);
    expect(items.has('privacy_settings')).toBe(false);
  });
});
