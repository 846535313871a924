/*
 * Connects the exercise data from useExercise and the user's gender to the sidebar, the list and
 * the detail sheet. Choosing a category goes to setCategory, and the list follows from what the
 * hook returns. Pressing a card stores that exercise in local state, which opens the sheet;
 * closing sets it back to null.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useExercise } from '@/hooks/useExercise';
import type { Exercise } from '@/services/api/exercise';
import { useAuthStore } from '@/stores/useAuthStore';
import { colors } from '@/theme';

import { CategorySidebar } from './CategorySidebar';
import { ExerciseDetailSheet } from './ExerciseDetailSheet';
import { ExerciseList } from './ExerciseList';
import { PageHeader } from './PageHeader';

/** The library tab: groups on the left, the selected group's exercises on the right. */
export function ExerciseLibraryScreen() {
  const { exercises, selectedCategoryId, setCategory, loading, loadingCategoryId } = useExercise();
  const gender = useAuthStore((s) => s.user?.gender ?? null);
  // Holds the exercise itself, not its id, so an open sheet doesn't depend on the current list.
  const [shown, setShown] = useState<Exercise | null>(null);

  // With "arm" loading while "warmup" is selected, the list gets no spinner.
  return (
    <View style={styles.screen}>
      <PageHeader />
      <View style={styles.row}>
        <CategorySidebar selectedId={selectedCategoryId} onSelect={setCategory} />
        <ExerciseList
          selectedCategoryId={selectedCategoryId}
          exercises={exercises}
          gender={gender}
          loading={loading && loadingCategoryId === selectedCategoryId}
          onExercisePress={setShown}
        />
      </View>
      <ExerciseDetailSheet exercise={shown} gender={gender} onClose={() => setShown(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.card },
  row: { flex: 1, flexDirection: 'row' },
});
