/*
 * Lists past workouts in sections whose grouping, refresh flag and reload all come from
 * useWorkoutRecords; the screen maps each section to a header and each entry to a card. Without
 * sections, the empty text appears in their place.
 */
import { router } from 'expo-router';
import { RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';

import { useWorkoutRecords } from '@/hooks/useWorkoutRecords';
import { useTranslation } from '@/i18n';
import { colors, spacing, typography } from '@/theme';

import { DateHeader } from './DateHeader';
import { NavBar } from './NavBar';
import { RecordCard } from './RecordCard';

function goBack() {
  // Opened straight from an address there is nothing to step back to: go to the mine tab.
  if (router.canGoBack()) router.back();
  else router.replace('/mine');
}

/** The workout history by day, with pull to refresh. */
export function ExerciseRecordsListScreen() {
  const { t } = useTranslation('exercise');
  // Sections need the data array that SectionList reads, plus the date and weekday texts for the
  // header. The hook must set refreshing back to false when a reload ends, or the spinner stays.
  const { groupedRecords, refreshing, onRefresh } = useWorkoutRecords();

  return (
    <View style={styles.screen}>
      <NavBar title={t('exerciseRecords')} onBack={goBack} bordered />
      <SectionList
        // A list of plain rows: focusable itself, so that keys can scroll it.
        tabIndex={0}
        aria-label={t('exerciseRecords')}
        sections={groupedRecords}
        keyExtractor={(entry) => String(entry.id)}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <DateHeader date={section.date} weekday={section.weekday} />
        )}
        renderItem={({ item }) => <RecordCard entry={item} />}
        ItemSeparatorComponent={RowGap}
        renderSectionFooter={() => <View style={styles.sectionGap} />}
        ListEmptyComponent={<Text style={styles.empty}>{t('noExerciseRecords')}</Text>}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Drawn between the rows of a section, not after its last one, where the footer gives the space.
 * Being at module level keeps its identity stable; an inline component would be remounted on every
 * render.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  rowGap: { height: spacing.sm },
  sectionGap: { height: spacing.sm },
  empty: {
    marginTop: 120,
    textAlign: 'center',
    fontSize: typography.fontSize.body,
    color: colors.muted,
  },
});
