/*
 * Shows the closing screen of a coached training, built from two sources: the active plan in the
 * coach store and the AI workout records read from the history. The records load once per mount,
 * after the offline queue has been flushed, and a failure at either step still lets the page
 * appear. Weekly and overall progress, the announcement and the totals are not stored but worked
 * out again on each render, so they follow both sources. Without a plan the progress card is left
 * out and a hint takes the place of the announcement.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { flushOfflineRecords } from '@/ai/offlineQueue';
import {
  formatProgressAnnouncement,
  getOverallProgress,
  getWeeklyProgress,
} from '@/ai/planProgress';
import { calcPlanWeekSeq } from '@/ai/planRecords';
import { dismissToHome } from '@/components/app/homeRoute';
import { Button } from '@/components/ui/Button';
import type { PlanItem, TrainingPlan } from '@/contract/trainingPlan';
import { getWorkoutHistory, type WorkoutHistoryEntry } from '@/services/api/workout';
import { useAiCoachStore } from '@/stores/useAiCoachStore';
import { DarkColors, trainingDark } from '@/theme';
import { now } from '@/utils/clock';

import { ChatBubble } from './ChatBubble';

/**
 * Counts history entries of all types, since the filter for AI records runs only after the page
 * has been fetched.
 */
const HISTORY_PAGE_SIZE = 200;

const ROLE_LABELS: Record<string, string> = { warmup: '热身', cooldown: '收尾' };
/**
 * A missing, empty or unlisted role falls back to the main-exercise label: `warmup` gives `热身`,
 * while undefined gives `主动作`.
 */
export const roleLabel = (role: string | undefined) => (role && ROLE_LABELS[role]) || '主动作';

/** The queued records go first, so the history read already holds them. */
function useAiRecords(): { records: WorkoutHistoryEntry[]; loading: boolean } {
  // Empty until the load ends. The page already calculates with the empty list and does so again
  // once the records arrive.
  const [records, setRecords] = useState<WorkoutHistoryEntry[]>([]);
  // Goes from true to false once, after a failed read too, so the hint cannot stay on its loading
  // text because of an error.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let gone = false;
    // An effect may return only a cleanup function, not a promise, so the asynchronous work sits
    // in an inner function that is called at once.
    (async () => {
      try {
        // Has its own `try`, so a failed flush does not stop the history from being read.
        await flushOfflineRecords();
      } catch {
        // What failed stays queued for the next opening.
      }
      // Starts empty so that a failed read ends the same way as a history without AI records.
      let aiRecords: WorkoutHistoryEntry[] = [];
      try {
        const history = await getWorkoutHistory({ pageSize: HISTORY_PAGE_SIZE });
        aiRecords = history.filter((entry) => entry.type === 'ai');
      } catch {
        // Shown without records.
      }
      // Checked after the last await: if the page was closed in the meantime, no state is set.
      if (gone) return;
      setRecords(aiRecords);
      setLoading(false);
    })();
    // Leaving the page only raises the flag; requests already under way run on and their result is
    // dropped.
    return () => {
      gone = true;
    };
  }, []);
  return { records, loading };
}

/**
 * Prefers the session with sequence 1 wherever it stands, then the first in the list: sequences 2,
 * 1 pick the second entry, 3, 4 pick the first. No plan or no sessions gives undefined.
 */
function shownLesson(plan: TrainingPlan | null) {
  const sessions = plan?.sessions ?? [];
  return sessions.find((session) => session.sequence === 1) ?? sessions[0];
}

export function ProgressLine({
  label,
  done,
  total,
}: {
  label: string;
  done: number;
  total: number;
}) {
  // Limits the bar to 0–100% for counts that are not negative: 3 of 4 fills 75%, and 5 of 4 stays
  // at 100% while the text still reads `5/4`. A total of 0 gives an empty bar instead of a
  // division by zero.
  const share = total > 0 ? Math.min(done / total, 1) : 0;
  return (
    <View style={styles.progressRow} testID={`progress-${label}`}>
      <Text style={styles.progressLabel}>{label}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%` }]} testID="progress-fill" />
      </View>
      <Text style={styles.progressCount}>{`${done}/${total}`}</Text>
    </View>
  );
}

export function Stat({ label, value }: { label: string; value: number | string }) {
  return (
    <View style={styles.stat} testID={`stat-${label}`}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The name takes the remaining width and is cut with an ellipsis, so the dose stays readable.
 * Three sets of twelve in a warm-up read `3 组 × 12 次 · 热身`.
 */
function ItemRow({ item }: { item: PlanItem }) {
  return (
    <View style={styles.itemRow}>
      <Text style={styles.itemName} numberOfLines={1} ellipsizeMode="tail">
        {item.exerciseId}
      </Text>
      <Text style={styles.itemDose}>
        {`${item.sets} 组 × ${item.reps} 次 · ${roleLabel(item.role)}`}
      </Text>
    </View>
  );
}

/** The end of an AI-coached training: this lesson's summary and the plan's progress. */
export function AiCoachResultPage() {
  const { top } = useSafeAreaInsets();
  // The selector makes the page render again when the active plan changes, not on every change in
  // the store.
  const plan = useAiCoachStore((state) => state.activePlan);
  const { records, loading } = useAiRecords();

  // "This week" is the plan week of today, not the latest week that happens to have records.
  const weekly = plan
    ? getWeeklyProgress(
        records,
        plan,
        calcPlanWeekSeq(plan.startDate, new Date(now()).toISOString()),
      )
    : null;
  const overall = plan ? getOverallProgress(records, plan) : null;
  // Both values are null exactly when there is no plan, so the announcement needs one; checking
  // both also satisfies the type checker.
  const announcement = weekly && overall ? formatProgressAnnouncement(weekly, overall) : null;
  const lesson = shownLesson(plan);
  const items = lesson?.items ?? [];
  // A record without a feedback count adds 0: counts of 2, none and 3 give 5, and no records give
  // 0.
  const feedback = records.reduce((sum, record) => sum + (record.aiFeedbackCount ?? 0), 0);

  // `loading` only chooses the wording of the hint, which appears when there is no announcement.
  // The summary card is drawn in every case, with zeros if there is no lesson or record.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <LinearGradient colors={[trainingDark.bg, '#111C33']} style={StyleSheet.absoluteFill} />
      <View style={[styles.header, { marginTop: top }]}>
        <Text style={styles.title} role="heading">
          训练完成
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {announcement ? (
          <ChatBubble item={{ id: 'progress', role: 'assistant', text: announcement }} />
        ) : (
          <Text style={styles.hint}>{loading ? '正在统计进度…' : '暂无计划进度统计'}</Text>
        )}

        <View style={styles.card}>
          <Text style={styles.cardTitle}>本课汇总</Text>
          <View style={styles.stats}>
            <Stat label="动作数" value={items.length} />
            <Stat label="完成记录" value={records.length} />
            <Stat label="AI 反馈" value={feedback} />
          </View>
          {items.map((item, index) => (
            <ItemRow key={item.id ?? index} item={item} />
          ))}
        </View>

        {plan && weekly && overall ? (
          <View style={styles.card} testID="plan-progress">
            <Text style={styles.cardTitle}>计划进度</Text>
            <ProgressLine label="本周课次" done={weekly.completed} total={weekly.total} />
            <ProgressLine label="计划总进度" done={overall.completed} total={overall.total} />
            <Text style={styles.planLine}>
              {`${plan.goal} · ${plan.durationWeeks} 周 · 每周 ${plan.weeklyFrequency} 次`}
            </Text>
          </View>
        ) : null}

        <View style={styles.action}>
          <Button title="返回首页" size="lg" onPress={() => dismissToHome(router)} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `fill` gets its width from `ProgressLine` as a share of `track`, whose hidden overflow clips it
 * to the rounded ends. The fixed label width, the minimum count width and the equal-width digits
 * keep the two bars lined up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: trainingDark.bg },
  header: { height: 52, alignItems: 'center', justifyContent: 'center' },
  title: { color: trainingDark.text, fontSize: 18, fontWeight: '700' },
  body: { padding: 16, gap: 16 },
  hint: { color: trainingDark.subText, fontSize: 14, textAlign: 'center', paddingVertical: 8 },
  card: {
    backgroundColor: DarkColors.card,
    borderColor: DarkColors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    gap: 12,
  },
  cardTitle: { color: trainingDark.text, fontSize: 16, fontWeight: '600' },
  stats: { flexDirection: 'row', justifyContent: 'space-around' },
  stat: { alignItems: 'center', gap: 4 },
  statValue: { color: trainingDark.text, fontSize: 24, fontWeight: '700' },
  statLabel: { color: trainingDark.subText, fontSize: 12 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemName: { flex: 1, color: trainingDark.text, fontSize: 14 },
  itemDose: { color: trainingDark.subText, fontSize: 13 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  progressLabel: { width: 80, color: trainingDark.subText, fontSize: 13 },
  track: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: DarkColors.progressBg,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 3, backgroundColor: DarkColors.playGreen },
  progressCount: {
    minWidth: 44,
    textAlign: 'right',
    color: trainingDark.text,
    fontSize: 13,
    fontVariant: ['tabular-nums'],
  },
  planLine: { color: trainingDark.subText, fontSize: 13 },
  action: { marginTop: 8 },
});
