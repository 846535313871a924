/*
 * Plays the library's demonstration videos on the real training stage, so that rhythm changes,
 * switching, a failing link and the full-screen layout can be tried by hand. On mount it gathers
 * the exercises that have a video; an index into that list picks the address shown on the stage.
 * The rhythm lives in the shared coach store, and the sync hook receives it together with the
 * player slot. Player reports pass through the hook into local state and end up in the status
 * line. The figures are stepped locally and have no link to the video.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Control } from '@/components/ui/Control';
import { useVideoRhythmSync } from '@/hooks/useVideoRhythmSync';
import { type Exercise, getCategories, getExercises } from '@/services/api/exercise';
import { type CoachRhythm, useAiCoachStore } from '@/stores/useAiCoachStore';
import { colors, fontSize, fontWeight, trainingDark } from '@/theme';

import { BENCH_OPENING_FIGURES, stepBenchFigures } from './benchFigures';
import { TrainingStage } from './TrainingStage';
import type { CoachVideoHandle, VideoStatusReport } from './videoCommands';

/** Under the domain reserved for documentation: it never serves a video. */
export const BROKEN_VIDEO_URL = 'https://media.example.com/ai-coach-404.mp4';

/**
 * Labels are Chinese, but the rhythm value is what the store receives; it also serves as the React
 * key, so each rhythm may appear here only once.
 */
const RHYTHM_BUTTONS: { label: string; rhythm: CoachRhythm }[] = [
  { label: '组内 / 恢复', rhythm: 'active' },
  { label: '组间休息', rhythm: 'rest' },
  { label: '暂停', rhythm: 'paused' },
  { label: '结束', rhythm: 'ended' },
];

const LOADING_HINT = '正在从动作库加载带示范视频的动作…';
const EMPTY_HINT = '动作库暂无可播放视频，请用"坏链降级"验证占位分支';
const FAILED_HINT = '动作库接口请求失败，请检查网络与登录态';

/**
 * Both a missing address and an empty string count as no video. Code further down relies on this
 * filter when it asserts that a gathered exercise has an address.
 */
const hasVideo = (exercise: Exercise) =>
  typeof exercise.videoUrl === 'string' && exercise.videoUrl !== '';

/** Every server exercise with a demonstration video, in category order. */
async function gatherVideoExercises(isOpen: () => boolean): Promise<Exercise[] | null> {
  // Categories are asked one after another, which keeps the result in category order. A single
  // failing request rejects the whole gathering, and what was collected until then is dropped.
  const gathered: Exercise[] = [];
  for (const category of await getCategories()) {
    const found = (await getExercises(category.name)).filter(hasVideo);
    // Checked after each answer, so a closed page stops asking for further categories. Null means
    // closed, while an empty array means that the library has no videos; the caller treats the two
    // differently.
    if (!isOpen()) return null;
    gathered.push(...found);
  }
  return gathered;
}

interface ActionProps {
  label: string;
  onPress: () => void;
  active?: boolean;
}

function Action({ label, onPress, active }: ActionProps) {
  return (
    <Control
      role="button"
      label={label}
      onPress={onPress}
      // Only the rhythm buttons carry a state: the one the store holds is pressed.
      aria-pressed={active}
      style={({ pressed }) => [
        styles.action,
        active && styles.actionActive,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.actionLabel}>{label}</Text>
    </Control>
  );
}

/** A bench for the coach video: every server video on the stage, test rhythms, a broken link. */
export function VideoTestPage() {
  const router = useRouter();
  const { top } = useSafeAreaInsets();
  const rhythm = useAiCoachStore((s) => s.rhythm);
  const setRhythm = useAiCoachStore((s) => s.setRhythm);
  const [exercises, setExercises] = useState<Exercise[]>([]);
  const [index, setIndex] = useState(0);
  const [lastReport, setLastReport] = useState<VideoStatusReport | null>(null);
  const [hint, setHint] = useState(LOADING_HINT);
  const [figures, setFigures] = useState(BENCH_OPENING_FIGURES);
  const [fullScreen, setFullScreen] = useState(false);
  // One ref shared by two sides: the stage hands it to the player, and the hook gets it to command
  // that player.
  const slot = useRef<CoachVideoHandle | null>(null);
  const { onStatusChange, preloadAndPlay } = useVideoRhythmSync(slot, rhythm, {
    onStatusChange: setLastReport,
  });

  // Runs once per mount. The cleanup flips the flag, which ends the gathering early and also keeps
  // a late failure from setting a hint on a page that is gone.
  useEffect(() => {
    let open = true;
    gatherVideoExercises(() => open).then(
      (found) => {
        if (!found) return;
        if (found.length > 0) {
          setExercises(found);
          setHint(`已加载 ${found.length} 个带示范视频的动作（跨分类汇总）`);
        } else {
          setHint(EMPTY_HINT);
        }
      },
      () => {
        if (open) setHint(FAILED_HINT);
      },
    );
    return () => {
      open = false;
    };
  }, []);

  // Undefined while loading and for an empty library, so the address becomes an empty string, the
  // stage gets null and the name reads as a dash.
  const current = exercises[index];
  const address = current?.videoUrl ?? '';
  const next = () => {
    // Without this guard the remainder by zero would be NaN and the lookup below would throw.
    if (exercises.length === 0) return;
    // Wraps round: with two exercises, index 1 gives (1 + 1) % 2 = 0. With a single exercise the
    // index stays 0, yet the video is still asked to play again.
    const nextIndex = (index + 1) % exercises.length;
    preloadAndPlay(exercises[nextIndex].videoUrl!);
    setIndex(nextIndex);
  };

  // Until the first report arrives, the player counts as idle.
  let status = `节奏：${rhythm}｜播放状态：${lastReport?.status ?? 'idle'}`;
  if (lastReport?.error) status += `（${lastReport.error.message}）`;
  // Needs a library address as well as the error. With an empty library the stage has no address
  // of its own, so a failed broken link reports its error without this suffix.
  if (address && lastReport?.status === 'error') status += ' → 已进入占位降级';

  return (
    <View style={[styles.screen, { paddingTop: fullScreen ? 0 : top }]} testID="video-test-page">
      <StatusBar style="light" />
      {fullScreen ? null : (
        <View style={styles.header}>
          <Control role="button" label="返回" onPress={() => router.back()} style={styles.back}>
            <Text style={styles.backText}>‹ 返回</Text>
          </Control>
          <Text style={styles.title} role="heading">
            模范视频验证（临时）
          </Text>
          <View style={styles.back} />
        </View>
      )}
      <View style={styles.stageBox}>
        <TrainingStage
          videoUrl={address || null}
          metrics={figures}
          playerRef={slot}
          onVideoStatusChange={onStatusChange}
        />
      </View>
      {fullScreen ? (
        <Control
          role="button"
          label="退出全屏预览"
          onPress={() => setFullScreen(false)}
          style={[styles.leave, { top: top + 8 }]}
        >
          <Text style={styles.actionLabel}>退出全屏预览</Text>
        </Control>
      ) : (
        <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
          <Text style={styles.line}>动作：{current?.name ?? '—'}</Text>
          <Text style={styles.line} numberOfLines={1} testID="bench-address">
            地址：{address || '—'}
          </Text>
          <Text style={styles.line} testID="bench-status">
            {status}
          </Text>
          <Text style={styles.hint} testID="bench-hint">
            {hint}
          </Text>
          <View style={styles.actions}>
            {RHYTHM_BUTTONS.map((button) => (
              <Action
                key={button.rhythm}
                label={button.label}
                active={rhythm === button.rhythm}
                onPress={() => setRhythm(button.rhythm)}
              />
            ))}
            <Action label="下一动作" onPress={next} />
            <Action label="坏链降级（测试）" onPress={() => preloadAndPlay(BROKEN_VIDEO_URL)} />
            <Action
              label="恢复当前（测试）"
              onPress={() => {
                // The broken link leaves the index alone, so the current address is still the one
                // to go back to; with no exercise the press does nothing.
                if (address) preloadAndPlay(address);
              }}
            />
            <Action label="下一组（数据）" onPress={() => setFigures(stepBenchFigures)} />
            <Action label="全屏预览" onPress={() => setFullScreen(true)} />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The header's empty right-hand view shares the back button's style, which keeps the title centred
 * between them. Each action always has a 2-point border, transparent unless active, so marking one
 * does not shift its neighbours.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: trainingDark.bg },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  back: { minWidth: 52, height: 40, justifyContent: 'center' },
  backText: { color: trainingDark.text, fontSize: fontSize.subtitle },
  title: { color: trainingDark.text, fontSize: fontSize.subtitle, fontWeight: fontWeight.semibold },
  stageBox: { flex: 1, overflow: 'hidden' },
  panel: {
    maxHeight: 220,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: trainingDark.track,
  },
  panelContent: { padding: 12, gap: 6 },
  line: { color: trainingDark.text, fontSize: fontSize.caption },
  hint: { color: '#94A3B8', fontSize: 11 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  action: {
    backgroundColor: colors.primary,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  actionActive: { borderColor: '#F8FAFC' },
  pressed: { opacity: 0.7 },
  actionLabel: { color: '#FFFFFF', fontSize: fontSize.caption, fontWeight: fontWeight.semibold },
  leave: {
    position: 'absolute',
    left: 12,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
