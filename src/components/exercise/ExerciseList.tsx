/*
 * Draws the right-hand side of the library from its props alone, without loading or keeping
 * anything. One body is chosen first, with loading ahead of the empty check, and then placed in a
 * scroll view under the group's heading. A press on a card is passed to the parent through
 * onExercisePress.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dataLookup, useTranslation } from '@/i18n';
import type { Exercise } from '@/services/api/exercise';
import { colors, spacing, typography } from '@/theme';

import { ACCENT } from './CategorySidebar';
import { ExerciseCard } from './ExerciseCard';

interface Props {
  selectedCategoryId: string | null;
  exercises: Exercise[];
  gender?: string | null;
  /**
   * Must refer to the selected group, since it hides any exercises passed along with it.
   */
  loading: boolean;
  onExercisePress: (exercise: Exercise) => void;
}

/** The selected group's head and exactly one of: spinner, empty text, cards. */
export function ExerciseList({
  selectedCategoryId,
  exercises,
  gender,
  loading,
  onExercisePress,
}: Props) {
  const { t } = useTranslation(['exercise', 'common']);
  let body;
  // Tested before the length, or a group still loading would claim to have no exercises.
  if (loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="exercise-list-spinner" color={ACCENT} />
      </View>
    );
  } else if (exercises.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.empty}>{t('common:noExercise')}</Text>
      </View>
    );
  } else {
    // Ids may be strings or numbers, such as "w1" and 501. As keys, 1 and "1" would collide.
    body = exercises.map((exercise) => (
      <ExerciseCard
        key={String(exercise.id)}
        exercise={exercise}
        gender={gender}
        onPress={onExercisePress}
      />
    ));
  }
  // The category id doubles as the translation key. The heading sits outside the scroll view and
  // stays in place while the cards move.
  return (
    <View style={styles.container}>
      <Text style={styles.head}>{selectedCategoryId ? dataLookup(t)(selectedCategoryId) : ''}</Text>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        bounces={false}
        showsVerticalScrollIndicator={false}
      >
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.card },
  head: {
    fontSize: 22,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  centred: { alignItems: 'center', paddingVertical: 60 },
  empty: { fontSize: typography.fontSize.body, color: colors.muted },
});
