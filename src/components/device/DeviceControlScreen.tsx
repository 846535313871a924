/*
 * Holds the training settings in local state and passes each change on to the pump if sync is
 * ticked and a pump is connected. The state is set first and the write is not awaited, so the
 * controls follow the user even without a link. The mode decides which control is shown:
 * resistance in standard mode, the curve in any other. Model and fallback battery come from the
 * demo list, the link and the reported battery from the device store.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CurvePoint } from '@/ble/codec';
import { TrainingMode, type TrainingModeName } from '@/ble/constants';
import { goBackOrHome } from '@/components/app/homeRoute';
import { useBleDevice } from '@/hooks/useBleDevice';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useDeviceStore } from '@/stores/useDeviceStore';
import { colors, spacing } from '@/theme';

import {
  ControlHeader,
  DeviceHeroRing,
  DeviceInfoList,
  DisconnectButton,
  MOCK_DEVICES,
  ModeTabs,
  RopeLengthButton,
  SyncCheckbox,
} from './controlParts';
import LineCurveControl from './LineCurveControl';
import { ResistanceControl } from './ResistanceControl';

export { MOCK_DEVICES } from './controlParts';

/**
 * In kilograms. It fills the control at first and is not written to the pump on opening.
 */
const INITIAL_RESISTANCE = 10;

/** "/device/device-control": mode, resistance or force curve, written while sync is ticked. */
export function DeviceControlScreen() {
  const { t } = useTranslation(['device', 'common']);
  const { setMode, setResistance, setLineCurve, disconnect } = useBleDevice();
  // Used for drawing only. The handlers read the store afresh, because a value captured by a
  // render can be out of date when they run.
  const connectedDevice = useDeviceStore((s) => s.connectedDevice);
  const deviceInfo = useDeviceStore((s) => s.deviceInfo);
  // Position in the demo list. Moving it changes the figures shown, not the pump that is
  // connected.
  const [index, setIndex] = useState(0);
  const [mode, setModeState] = useState<TrainingModeName>(TrainingMode.STANDARD);
  // Kept here, like the curve, because the mode switch unmounts the control: going to a curve mode
  // and back finds the same weight.
  const [resistance, setResistanceState] = useState(INITIAL_RESISTANCE);
  // Gates later changes only; ticking it sends nothing by itself.
  const [sync, setSync] = useState(true);
  const [curve, setCurve] = useState<CurvePoint[]>([]);

  const demo = MOCK_DEVICES[index];
  // Testing the type rather than the truth of the value lets a reported 0 show as 0 instead of the
  // demo figure.
  const battery = typeof deviceInfo?.battery === 'number' ? deviceInfo.battery : demo.battery;
  // Each write is decided on the link as it stands at the moment of the change.
  const writing = () => sync && useDeviceStore.getState().connectedDevice !== null;

  // Wraps round at the end: with three entries, index 2 gives (2 + 1) % 3 = 0.
  const switchDevice = () => setIndex((i) => (i + 1) % MOCK_DEVICES.length);

  const onModeChange = (next: TrainingModeName) => {
    setModeState(next);
    if (writing()) void setMode(next);
  };

  const onResistanceChange = (kg: number) => {
    setResistanceState(kg);
    if (writing()) void setResistance(kg);
  };

  const onCurveChange = (next: CurvePoint[]) => {
    setCurve(next);
    // Clearing leaves the pump's last curve in force: an empty curve is never sent.
    if (next.length > 0 && writing()) void setLineCurve(next);
  };

  // Nothing happens until the user confirms; the cancel button has no handler and just closes the
  // alert.
  const onDisconnect = () =>
    showAlert(t('disconnect'), t('common:disconnectConfirm'), [
      { text: t('common:cancel'), style: 'cancel' },
      {
        text: t('common:ok'),
        style: 'destructive',
        onPress: () => {
          // Not awaited, so a slow disconnect does not hold the user on this screen.
          void disconnect();
          goBackOrHome(router);
        },
      },
    ]);

  return (
    <View style={styles.screen} testID="device-control-screen">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <ControlHeader
          currentIndex={index}
          totalDevices={MOCK_DEVICES.length}
          onDeviceSwitch={switchDevice}
          onAddDevice={() => router.push('/device/device-connect')}
          onBack={() => goBackOrHome(router)}
        />
        <View style={styles.body}>
          <DeviceHeroRing
            model={demo.model}
            battery={battery}
            isConnected={connectedDevice !== null}
            onDeviceSwitch={switchDevice}
          />
          <ModeTabs mode={mode} onModeChange={onModeChange} />
          {mode === TrainingMode.STANDARD ? (
            <ResistanceControl value={resistance} onValueChange={onResistanceChange} />
          ) : (
            <LineCurveControl curve={curve} onCurveChange={onCurveChange} />
          )}
          <SyncCheckbox checked={sync} onToggle={() => setSync((s) => !s)} />
          <RopeLengthButton />
          <DeviceInfoList deviceIndex={index} />
          <DisconnectButton onDisconnect={onDisconnect} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The bottom padding belongs to the scrolled content, so the disconnect button can be scrolled
 * clear of the screen's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  body: { paddingHorizontal: spacing.pageHorizontal, gap: spacing.md },
});
