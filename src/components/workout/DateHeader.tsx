/*
 * Introduces one day in a sectioned list; both texts arrive ready formatted, so nothing here
 * parses a date or picks a language.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/theme';

/** A day section's header: a short bar, the date label and its weekday. */
export function DateHeader({ date, weekday }: { date: string; weekday: string }) {
  return (
    <View style={styles.header} testID="date-header">
      <View style={styles.bar} />
      <Text style={styles.date}>{date}</Text>
      <Text style={styles.weekday}>{weekday}</Text>
    </View>
  );
}

/**
 * The side padding equals the side margin of RecordCard, spacing.pageHorizontal, so headers and
 * cards share a left edge; change both together.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.pageHorizontal,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  bar: { width: 3, height: 16, borderRadius: 2, backgroundColor: colors.success },
  date: {
    marginLeft: spacing.sm,
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
  },
  weekday: { marginLeft: spacing.sm, fontSize: typography.fontSize.body, color: colors.muted },
});
