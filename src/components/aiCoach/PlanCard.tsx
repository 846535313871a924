/*
 * Shows the day's exercises with a start button, or nothing while there is no plan. The caller
 * prepares everything: focus and exercises arrive ready to print, and the plan itself only decides
 * whether the card appears. Pressing start calls back to the caller, so the card neither navigates
 * nor changes any state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { Control } from '@/components/ui/Control';
import type { TrainingPlan } from '@/contract/trainingPlan';
import { DarkColors, trainingDark } from '@/theme';

import type { PlanCardExercise } from './receptionRules';

/**
 * With 6 exercises the first 4 get rows, and the line below names the total of 6, not the 2 left
 * out. With exactly 4 that line is absent.
 */
const SHOWN_ROWS = 4;

export interface PlanCardProps {
  plan: TrainingPlan | null | undefined;
  /**
   * Left out of the header when missing or empty.
   */
  focus?: string;
  /**
   * Drawn in the order given; ids must differ, since they serve as React keys.
   */
  exercises: readonly PlanCardExercise[];
  onStart: () => void;
}

/** Today's lesson of the active plan, with the way into the training. */
export function PlanCard({ plan, focus, exercises, onStart }: PlanCardProps) {
  // The test is on the plan alone: a plan with an empty exercise list still gives a card with its
  // title and a working start button.
  if (!plan) return null;
  return (
    <View style={styles.card} testID="plan-card">
      <View style={styles.header}>
        <Icon name="calendar" size={18} color={DarkColors.primary} />
        <Text style={styles.title}>今日课程</Text>
        {focus ? (
          <Text style={styles.focus} numberOfLines={1}>
            {focus}
          </Text>
        ) : null}
      </View>
      {exercises.slice(0, SHOWN_ROWS).map((exercise) => (
        <View key={exercise.id} style={styles.row} testID="plan-card-row">
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {exercise.name}
          </Text>
          <Text style={styles.dose}>{`${exercise.sets} 组 × ${exercise.reps} 次`}</Text>
        </View>
      ))}
      {exercises.length > SHOWN_ROWS ? (
        <Text style={styles.more}>{`等 ${exercises.length} 个动作`}</Text>
      ) : null}
      <Control
        role="button"
        label="开始今日训练"
        onPress={onStart}
        style={({ pressed }) => [styles.start, pressed && styles.pressed]}
      >
        <Text style={styles.startText}>开始今日训练</Text>
        <Icon name="arrowRight" size={18} color={DarkColors.foreground} />
      </Control>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: DarkColors.card,
    borderColor: DarkColors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    gap: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: trainingDark.text, fontSize: 16, fontWeight: '600' },
  focus: { flex: 1, textAlign: 'right', color: trainingDark.subText, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, color: trainingDark.text, fontSize: 14 },
  dose: { color: trainingDark.subText, fontSize: 13 },
  more: { color: trainingDark.subText, fontSize: 13 },
  start: {
    marginTop: 4,
    height: 44,
    borderRadius: 22,
    backgroundColor: DarkColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  startText: { color: DarkColors.foreground, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
