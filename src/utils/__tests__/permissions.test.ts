/*
 * Exercises the permission helpers with React Native's native request replaced by a spy, so no
 * system dialog is needed. Each test sets the API level and the answers first, then calls a helper
 * and checks the list asked for, the boolean result and whether an alert appeared.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { i18n } from '@/i18n';
import * as alert from '@/platform/alert';
import {
  requestBluetoothPermissions,
  requestCameraPermission,
  requestRecordAudioPermission,
} from '@/utils/permissions';

const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';

let requestMultiple: jest.SpyInstance;
let showAlert: jest.SpyInstance;

/**
 * Redefines the property on the shared Platform object; configurable lets a later test set it
 * again. Restoring mocks does not undo this, so each test sets its own level.
 */
function apiLevel(level: number) {
  Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
}

beforeEach(() => {
  // Only spied on here: each test must supply the answer before it calls a helper.
  requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('API level 30 asks for fine location only', async () => {
  apiLevel(30);
  requestMultiple.mockResolvedValue({ [FINE]: 'granted' });
  await expect(requestBluetoothPermissions()).resolves.toBe(true);
  expect(requestMultiple).toHaveBeenCalledWith([FINE]);
});

// Both permissions must be granted. A refusal, 'never_ask_again' included, is an ordinary false
// without an alert.
test.each([
  [{ [SCAN]: 'granted', [CONNECT]: 'granted' }, true],
  [{ [SCAN]: 'granted', [CONNECT]: 'denied' }, false],
  [{ [SCAN]: 'never_ask_again', [CONNECT]: 'granted' }, false],
])('API level 31 asks for scan and connect together: %p answers %p', async (answers, ok) => {
  apiLevel(31);
  requestMultiple.mockResolvedValue(answers);
  await expect(requestBluetoothPermissions()).resolves.toBe(ok);
  expect(requestMultiple).toHaveBeenCalledWith([SCAN, CONNECT]);
  expect(showAlert).not.toHaveBeenCalled();
});

// A rejected request is caught inside the helper, so callers get false rather than an exception,
// and the alert text depends on which permission was asked for.
test.each([
  [requestBluetoothPermissions, 'common:bluetoothPermissionFailed'],
  [requestRecordAudioPermission, 'common:microphonePermissionFailed'],
  [requestCameraPermission, 'common:cameraPermissionFailed'],
])('a failing request shows the permission alert and answers false', async (request, key) => {
  apiLevel(33);
  requestMultiple.mockRejectedValue(new Error('activity gone'));
  await expect(request()).resolves.toBe(false);
  expect(showAlert).toHaveBeenCalledWith(i18n.t('common:permissionError'), i18n.t(key));
});
