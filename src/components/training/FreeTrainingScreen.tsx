import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dismissToHome } from '@/components/app/homeRoute';
import { useBleDevice } from '@/hooks/useBleDevice';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useDeviceStore } from '@/stores/useDeviceStore';
import { useWorkoutStore } from '@/stores/useWorkoutStore';
import { DarkColors } from '@/theme';

import { DeviceCard } from './DeviceCard';
import {
  HomeIndicator,
  ProgressBar,
  StatsRowWithDividers,
  TimerDisplay,
} from './FreeTrainingParts';
import { PauseButton } from './PauseButton';
import { PauseControls } from './PauseControls';
import { createPumpTally, kjToKcal, type PumpTally } from './trainingEnergy';

export const FREE_TRAINING_TARGET_S = 1800;
const TICK_MS = 1000;

type TrainingState = 'active' | 'paused' | 'ended';

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Follows the pump's workout notifications (merged into the running workout by the device
 * hook's monitor) and counts the pulls made while `counting` is on.
 */
function usePumpTally(counting: boolean): PumpTally {
  const [tally, setTally] = useState<PumpTally>({ reps: 0, energyKj: 0 });
  const countingRef = useRef(counting);
  useEffect(() => {
    countingRef.current = counting;
  }, [counting]);
  useEffect(() => {
    const counter = createPumpTally();
    let seen = useWorkoutStore.getState().currentWorkout?.data;
    return useWorkoutStore.subscribe((state) => {
      const data = state.currentWorkout?.data;
      if (!data || data === seen || data.length < 3) return;
      seen = data;
      const before = counter.tally().reps;
      const [resistance, reps, force] = data;
      counter.frame(reps, resistance, force, countingRef.current);
      if (counter.tally().reps !== before) setTally(counter.tally());
    });
  }, []);
  return tally;
}

/**
 * Whether a pump was connected at any moment of the training: a link lost before the stop
 * keeps what it counted.
 */
function useEverTrue(value: boolean): boolean {
  const [ever, setEver] = useState(value);
  if (value && !ever) setEver(true);
  return ever || value;
}

/** A timed training without a plan; with a pump connected it records what the pump measured. */
export function FreeTrainingScreen() {
  const router = useRouter();
  const { t } = useTranslation('exercise');
  const { top, bottom } = useSafeAreaInsets();
  const connectedDevice = useDeviceStore((s) => s.connectedDevice);
  const { startMonitoring } = useBleDevice();
  const [state, setState] = useState<TrainingState>('active');
  const [seconds, setSeconds] = useState(0);
  const tally = usePumpTally(state === 'active');
  const measured = useEverTrue(connectedDevice !== null);

  useEffect(() => {
    useWorkoutStore.getState().startWorkout('free');
  }, []);

  // The hook stops the monitor when the screen closes.
  const deviceId = connectedDevice?.id;
  useEffect(() => {
    if (deviceId) startMonitoring(deviceId);
  }, [deviceId, startMonitoring]);

  // A resume starts a fresh second: only whole ticks of active time count.
  useEffect(() => {
    if (state !== 'active') return;
    const timer = setInterval(() => setSeconds((s) => s + 1), TICK_MS);
    return () => clearInterval(timer);
  }, [state]);

  const kcal = Math.round(kjToKcal(tally.energyKj));
  const stop = () => {
    setState('ended');
    const delivery = useWorkoutStore.getState().endWorkout({
      duration: seconds,
      calories: measured ? kcal : 0,
      reps: measured ? tally.reps : 0,
      energy: measured ? round2(tally.energyKj) : 0,
      type: 'free',
    });
    // Down to the home below, so that Back does not return to the ended training.
    dismissToHome(router);
    // The answer comes after the screen has gone; the alert stands over the next one.
    void delivery?.then((outcome) => {
      if (outcome === 'queued') showAlert(t('freeTraining'), t('savedForLater'));
    });
  };

  const paused = state === 'paused';
  return (
    <View style={styles.ground} testID="free-training-screen">
      <StatusBar style="light" />
      <LinearGradient
        colors={[DarkColors.gradientTop, DarkColors.gradientBottom]}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.column, { paddingTop: top, paddingBottom: bottom }]}>
        {state === 'active' ? <PauseButton onPress={() => setState('paused')} /> : null}
        <View style={styles.main}>
          <TimerDisplay seconds={seconds} dimmed={paused} />
          {paused ? (
            <PauseControls onStop={stop} onResume={() => setState('active')} />
          ) : (
            <ProgressBar current={seconds} target={FREE_TRAINING_TARGET_S} />
          )}
          <StatsRowWithDividers
            reps={measured ? tally.reps : null}
            calories={measured ? kcal : null}
            energy={measured ? tally.energyKj : null}
            dimmed={paused}
          />
        </View>
        <DeviceCard />
        <HomeIndicator />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: DarkColors.gradientBottom, alignItems: 'center' },
  column: { width: 375, flex: 1, overflow: 'hidden' },
  main: { flex: 1, justifyContent: 'center', gap: 40, paddingTop: 72 },
});
