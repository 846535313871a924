import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { submitActionRecord } from '@/ai/actionRecords';
import type { FactPackInput } from '@/ai/factPacks';
import { calcPlanWeekSeq } from '@/ai/planRecords';
import { getSharedScheduler } from '@/ai/scheduler';
import { getSharedAiTrainingRuntime } from '@/ai/trainingRuntime';
import { Button } from '@/components/ui/Button';
import { useBleDevice } from '@/hooks/useBleDevice';
import { useVideoRhythmSync } from '@/hooks/useVideoRhythmSync';
import { getCategories, getExercises } from '@/services/api/exercise';
import { resolveExerciseMedia } from '@/services/exerciseMedia';
import { type CoachExercise, useAiCoachStore } from '@/stores/useAiCoachStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { useDeviceStore } from '@/stores/useDeviceStore';
import { useWorkoutStore } from '@/stores/useWorkoutStore';
import { DarkColors } from '@/theme';
import { now } from '@/utils/clock';

import { AiStatusBadge } from './AiStatusBadge';
import { DeviceCard } from './DeviceCard';
import { MuteToggleButton } from './MuteToggleButton';
import { PauseButton } from './PauseButton';
import { PauseControls } from './PauseControls';
import type { TrainingMetrics } from './TrainingDataPanel';
import { TrainingStage } from './TrainingStage';
import type { CoachVideoHandle } from './videoCommands';

/** The screen counts no sets: a training is set 1 throughout. */
const CURRENT_SET = 1;

/** The first server exercise with a video for this user, walking the categories in order. */
export async function findCoachExercise(
  gender: string | null | undefined,
  isCancelled: () => boolean,
): Promise<CoachExercise | null> {
  for (const category of await getCategories()) {
    if (isCancelled()) return null;
    const exercises = await getExercises(category.name);
    if (isCancelled()) return null;
    for (const exercise of exercises) {
      const { videoUrl } = resolveExerciseMedia(exercise, gender);
      if (videoUrl) {
        return {
          exerciseId: String(exercise.id),
          name: exercise.name,
          videoUrl,
          sets: 4,
          repsTarget: 10,
          restS: 60,
        };
      }
    }
  }
  return null;
}

/**
 * With a pump connected, its workout notifications (merged into the running workout by the
 * device hook's monitor) feed the coach: every force reading goes to the runtime's phase
 * detector, and the load and the pulls counted since the training opened become the pump
 * snapshot. The snapshot changes only with them, not with each reading, so that a 50 Hz stream
 * does not send the speech service a fact pack per reading.
 */
function usePumpSnapshotFeed() {
  const connectedDevice = useDeviceStore((s) => s.connectedDevice);
  const { startMonitoring } = useBleDevice();
  const deviceId = connectedDevice?.id;
  useEffect(() => {
    if (!deviceId) return;
    startMonitoring(deviceId);
    let seen = useWorkoutStore.getState().currentWorkout?.data;
    let baseline: number | null = null;
    return useWorkoutStore.subscribe((state) => {
      const data = state.currentWorkout?.data;
      if (!data || data === seen || data.length < 3) return;
      seen = data;
      const [resistance, reps, force] = data;
      getSharedAiTrainingRuntime().feedForceSample(force);
      // A counter that falls is the pump's new run: count on from there.
      if (baseline === null || reps < baseline) baseline = reps;
      const coach = useAiCoachStore.getState();
      const { pump } = coach;
      const repsCompleted = reps - baseline;
      if (
        pump.connected &&
        !pump.degraded &&
        pump.resistance === resistance &&
        pump.repsCompleted === repsCompleted
      ) {
        return;
      }
      coach.setPump({ connected: true, degraded: false, resistance, repsCompleted });
    });
  }, [deviceId, startMonitoring]);
}

/**
 * One exercise coached by the AI voice coach. Every opening starts paused, as the first one of
 * the app's run does: an earlier training leaves "ended" behind, in which nothing could be
 * pressed and the video would be released at once. The session is drawn only once the store
 * says so, so that its video never sees the old rhythm.
 */
export function AiCoachTrainingPage() {
  const [reset, setReset] = useState(false);
  useEffect(() => {
    const store = useAiCoachStore.getState();
    store.setPhase('paused');
    store.setRhythm('paused');
    // A new training's session starts with the microphone open.
    if (store.voice === 'muted') store.setVoice('listening');
    // The last training's pulls are not this one's.
    store.setPump({
      force: undefined,
      resistance: undefined,
      repsCompleted: undefined,
      pullFrequencyHz: undefined,
    });
    // One render later, once, by design: the session must first see the reset store.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReset(true);
  }, []);
  return reset ? <TrainingSession /> : <View style={styles.ground} testID="ai-training-opening" />;
}

/** The training itself, with its video, pause, mute and end. */
function TrainingSession() {
  const router = useRouter();
  const { top, bottom } = useSafeAreaInsets();
  const phase = useAiCoachStore((s) => s.phase);
  const rhythm = useAiCoachStore((s) => s.rhythm);
  const connection = useAiCoachStore((s) => s.connection);
  const voice = useAiCoachStore((s) => s.voice);
  const exercise = useAiCoachStore((s) => s.exercise);
  const pump = useAiCoachStore((s) => s.pump);
  const trainingState = useAiCoachStore((s) => s.trainingState);
  const gender = useAuthStore((s) => s.user?.gender ?? null);
  const [ending, setEnding] = useState(false);
  const started = useRef(false);
  const slot = useRef<CoachVideoHandle | null>(null);
  const { onStatusChange } = useVideoRhythmSync(slot, rhythm);
  usePumpSnapshotFeed();

  useEffect(
    () => () => {
      const runtime = getSharedAiTrainingRuntime();
      const coach = useAiCoachStore.getState();
      if (coach.voice === 'muted') {
        runtime.getChannel().setMuted(false);
        coach.setVoice('listening');
      }
      // A hand-over left without ending trains no lesson: a later training must not count for it.
      coach.setPlanLesson(null);
      void runtime.stopTraining();
    },
    [],
  );

  // Choosing the exercise: only while the store has none; a gender change walks again.
  const hasExercise = exercise !== null;
  useEffect(() => {
    if (hasExercise) return;
    let cancelled = false;
    findCoachExercise(gender, () => cancelled).then(
      (found) => {
        if (found && !cancelled) useAiCoachStore.getState().setExercise(found);
      },
      () => {},
    );
    return () => {
      cancelled = true;
    };
  }, [hasExercise, gender]);

  // Starting the runtime: once per screen, at the first exercise it sees.
  useEffect(() => {
    if (!exercise || started.current) return;
    started.current = true;
    useWorkoutStore.getState().startWorkout('ai');
    const runtime = getSharedAiTrainingRuntime();
    runtime.startTraining(exercise, 1).then((ok) => {
      const store = useAiCoachStore.getState();
      if (!ok) store.setConnection('disconnected');
      // The new session starts with the microphone open: a mute pressed before it holds.
      else if (store.voice === 'muted') void runtime.getChannel().setMuted(true);
    });
  }, [exercise]);

  useEffect(() => {
    if (connection !== 'connected') return;
    const runtime = getSharedAiTrainingRuntime();
    const input: FactPackInput = {
      pumpData: pump,
      trainingState,
      exercise: exercise?.name ?? null,
      currentSet: CURRENT_SET,
      totalSets: exercise?.sets ?? null,
      repsTarget: exercise?.repsTarget ?? null,
      phase: runtime.getCurrentPhase() as FactPackInput['phase'],
    };
    runtime.pushFactPack(input, `state:${phase}/${rhythm}`);
  }, [connection, phase, rhythm, pump, trainingState, exercise]);

  const force = pump.force;
  useEffect(() => {
    if (typeof force === 'number') getSharedAiTrainingRuntime().feedForceSample(force);
  }, [force]);

  const metrics: TrainingMetrics = {
    setIndex: CURRENT_SET,
    totalSets: exercise?.sets ?? 1,
    resistance: pump.resistance ?? null,
    reps: pump.repsCompleted ?? 0,
    cadence: typeof pump.pullFrequencyHz === 'number' ? pump.pullFrequencyHz * 60 : null,
  };

  const pause = () => {
    const store = useAiCoachStore.getState();
    store.setPhase('paused');
    store.setRhythm('paused');
    getSharedScheduler().setPaused(true);
  };
  const resume = () => {
    const store = useAiCoachStore.getState();
    store.setPhase('active');
    store.setRhythm('active');
    getSharedScheduler().setPaused(false);
  };
  const toggleMute = () => {
    const store = useAiCoachStore.getState();
    const muting = store.voice !== 'muted';
    store.setVoice(muting ? 'muted' : 'listening');
    // The microphone itself stops, not only the badge.
    getSharedAiTrainingRuntime().getChannel().setMuted(muting);
  };

  const end = async () => {
    if (ending) return;
    setEnding(true);
    const store = useAiCoachStore.getState();
    const runtime = getSharedAiTrainingRuntime();
    const shownReps = metrics.reps;
    store.setPhase('ended');
    store.setRhythm('ended');
    getSharedScheduler().setPaused(false);
    if (store.voice === 'muted') {
      runtime.getChannel().setMuted(false);
      store.setVoice('listening');
    }
    await runtime.stopTraining();
    const trained = store.exercise;
    const aiFields = trained
      ? { aiExerciseId: trained.exerciseId, aiSets: trained.sets, aiRepsTarget: trained.repsTarget }
      : {};
    if (started.current && trained) {
      // Sent through the AI record path, whose failure is queued for the result screen.
      const lesson = store.planLesson;
      // The hand-over is used up: a later opening from elsewhere trains no plan lesson.
      store.setPlanLesson(null);
      await submitActionRecord({
        exerciseId: trained.exerciseId,
        sets: trained.sets,
        repsTarget: trained.repsTarget,
        duration: 0,
        reps: shownReps,
        ...(lesson
          ? {
              planId: lesson.plan.id,
              planSessionSeq: lesson.sessionSeq,
              planWeekSeq: calcPlanWeekSeq(lesson.plan.startDate, new Date(now()).toISOString()),
            }
          : {}),
      });
    }
    useWorkoutStore
      .getState()
      .endWorkout(
        { duration: 0, calories: 0, reps: shownReps, type: 'ai', ...aiFields },
        { submit: false },
      );
    router.replace('/ai-coach/result');
  };

  const paused = phase === 'paused';
  return (
    <View style={styles.ground} testID="ai-training-screen">
      <StatusBar style="light" />
      <LinearGradient
        colors={[DarkColors.gradientTop, DarkColors.gradientBottom]}
        style={[StyleSheet.absoluteFill, { top }]}
      />
      <View style={[styles.column, { paddingTop: top, paddingBottom: bottom }]}>
        <View>
          <TrainingStage
            videoUrl={exercise?.videoUrl ?? null}
            metrics={metrics}
            playerRef={slot}
            onVideoStatusChange={onStatusChange}
            videoOverlay={paused ? <PauseControls onStop={end} onResume={resume} /> : undefined}
          />
          <View style={styles.overlayRow}>
            <AiStatusBadge connection={connection} voice={voice} />
            {phase === 'active' ? <PauseButton onPress={pause} style={styles.pausePlaced} /> : null}
          </View>
        </View>
        <View style={styles.gap} />
        <View style={styles.footer}>
          <View style={styles.grab} />
          <DeviceCard variant="bare" />
          <View style={styles.divider} />
          <View style={styles.actions}>
            <MuteToggleButton muted={voice === 'muted'} onToggle={toggleMute} />
            <View style={styles.endBox}>
              <Button title="结束训练" variant="danger" onPress={end} loading={ending} />
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: DarkColors.gradientBottom },
  column: { flex: 1 },
  overlayRow: {
    position: 'absolute',
    top: 12,
    right: 12,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  pausePlaced: { width: 44, height: 44, borderRadius: 22 },
  gap: { flex: 1 },
  footer: {
    backgroundColor: DarkColors.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: DarkColors.border,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 16,
    gap: 8,
  },
  grab: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: DarkColors.homeIndicator,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DarkColors.divider },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  endBox: { flex: 1 },
});
