import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bleManager } from '@/ble/bleManager';
import { Icon } from '@/components/icons';
import { useBleDevice } from '@/hooks/useBleDevice';
import { useBleScan } from '@/hooks/useBleScan';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useDeviceStore } from '@/stores/useDeviceStore';
import { colors, spacing, typography } from '@/theme';
import { requestBluetoothPermissions } from '@/utils/permissions';

import { BluetoothEnableDialog } from './BluetoothEnableDialog';
import { DeviceItem } from './DeviceItem';

export type SheetStage = 'idle' | 'requesting' | 'enabling';

export interface BleDeviceSearchProps {
  /** Awaited after a connection attempt that succeeded; a failed one stays on the search. */
  onConnect: (deviceId: string) => Promise<void>;
}

/**
 * Follows the adapter, offers to switch Bluetooth on, scans while its screen has focus, lists
 * the pumps found and connects the one tapped.
 */
export function BleDeviceSearch({ onConnect }: BleDeviceSearchProps) {
  const { t } = useTranslation(['device', 'common']);
  // null until the adapter has reported its state.
  const [bluetoothOn, setBluetoothOn] = useState<boolean | null>(null);
  const [stage, setStage] = useState<SheetStage>('idle');
  const devices = useDeviceStore((s) => s.devices);
  const { scanning, startScan, stopScan } = useBleScan();
  const { connect, connecting } = useBleDevice();
  const focused = useIsFocused();

  const shouldScan = focused && bluetoothOn === true && !connecting;
  const shouldScanNow = useRef(shouldScan);
  const focusedNow = useRef(focused);
  useEffect(() => {
    shouldScanNow.current = shouldScan;
    focusedNow.current = focused;
  });
  useEffect(
    () => () => {
      focusedNow.current = false;
    },
    [],
  );

  useEffect(() => {
    const subscription = bleManager.onStateChange(setBluetoothOn);
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!shouldScan) return;
    // The permission is asked afresh at every start; the scan may no longer be wanted when
    // the answer comes.
    void startScan().then(() => {
      if (!shouldScanNow.current) stopScan();
    });
    return stopScan;
  }, [shouldScan, startScan, stopScan]);

  const connectTo = useCallback(
    async (deviceId: string) => {
      await connect(deviceId);
      // The user may have left while a slow attempt ran (the guide, Back): its outcome then
      // belongs to no screen, and must not pull them off the one they are on.
      if (!focusedNow.current) return;
      if (useDeviceStore.getState().connectedDevice?.id === deviceId) {
        await onConnect(deviceId);
      } else {
        // A failed attempt is said so; the rows can be tapped again.
        showAlert(t('common:tip'), t('deviceConnectFailed'));
      }
    },
    [connect, onConnect, t],
  );

  const allow = useCallback(async () => {
    setStage('enabling');
    try {
      if (!(await requestBluetoothPermissions())) return;
      await bleManager.enable();
    } catch (error) {
      console.warn('[BLE] 开启蓝牙失败:', error);
    } finally {
      setStage('idle');
    }
  }, []);

  const deny = useCallback(() => setStage('idle'), []);

  return (
    <View style={styles.root} testID="ble-device-search">
      {bluetoothOn === true ? (
        <View style={styles.notice} testID="ensure-activated">
          <Icon name="alertTriangle" size={16} color={colors.warning} />
          <Text style={styles.noticeText}>{t('ensureActivated')}</Text>
        </View>
      ) : null}
      <View style={styles.status}>
        {bluetoothOn === null ? (
          <View style={styles.centre}>
            <ActivityIndicator
              size="small"
              color={colors.primary}
              accessibilityLabel={t('common:loading')}
              testID="adapter-pending"
            />
          </View>
        ) : bluetoothOn === false ? (
          <View style={styles.centre}>
            <Pressable
              onPress={() => setStage('requesting')}
              accessibilityRole="button"
              style={({ pressed }) => [styles.prompt, pressed && styles.pressed]}
              testID="bluetooth-off-prompt"
            >
              <Text style={styles.promptText}>{t('bluetoothOffPrompt')}</Text>
            </Pressable>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.list} testID="device-list">
            {scanning ? (
              <View style={styles.scanning} testID="scanning-row">
                {/* The text beside it says what runs. */}
                <ActivityIndicator size="small" color={colors.primary} aria-hidden />
                <Text style={styles.scanningText}>{t('scanning')}</Text>
              </View>
            ) : null}
            {devices.length > 0 ? (
              <>
                <Text style={styles.label} accessibilityRole="header">
                  {t('foundDevices')}
                </Text>
                {devices.map((device) => (
                  <DeviceItem
                    key={device.id}
                    id={device.id}
                    name={device.name}
                    onPress={connectTo}
                    connecting={connecting}
                  />
                ))}
              </>
            ) : null}
          </ScrollView>
        )}
      </View>
      {stage !== 'idle' ? (
        <BluetoothEnableDialog stage={stage} onDeny={deny} onAllow={allow} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows by the same rule as its screen's sections, so that only the status area below the
  // notice bar takes part in the screen's sharing of the height.
  root: { flexGrow: 1, flexShrink: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.pageHorizontal,
    paddingVertical: spacing.sm,
    backgroundColor: colors.warningLight,
  },
  noticeText: { flex: 1, fontSize: typography.fontSize.body, color: colors.warning },
  status: { flexGrow: 1, flexBasis: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  prompt: { padding: spacing.lg },
  pressed: { opacity: 0.6 },
  promptText: {
    fontSize: typography.fontSize.subtitle,
    color: colors.primary,
    textAlign: 'center',
  },
  list: { paddingHorizontal: spacing.pageHorizontal, paddingVertical: spacing.md },
  scanning: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  scanningText: { fontSize: typography.fontSize.body, color: colors.muted },
  label: {
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
    fontSize: typography.fontSize.body,
    fontWeight: typography.fontWeight.medium,
    color: colors.muted,
  },
});
