/*
 * Centres a message in the space its parent gives it, for a place with nothing to show. The title
 * is drawn whatever else is passed; glyph, description and button appear only when their props are
 * filled.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/theme';

import { Button } from './Button';

export interface EmptyStateProps {
  /**
   * Left out, it becomes 📭; an empty string draws no glyph, since a default replaces only
   * undefined.
   */
  icon?: string;
  title: string;
  description?: string;
  /**
   * The button needs this and `onAction` together; with either one missing, none is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
}

export function EmptyState({
  icon = '📭',
  title,
  description,
  actionLabel,
  onAction,
}: EmptyStateProps) {
  return (
    <View style={styles.container}>
      {icon ? <Text style={styles.icon}>{icon}</Text> : null}
      <Text style={styles.title}>{title}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {actionLabel && onAction ? (
        <Button title={actionLabel} onPress={onAction} variant="secondary" size="sm" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.sm,
  },
  icon: { fontSize: 48, marginBottom: spacing.sm },
  title: {
    fontSize: typography.fontSize.title,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
    textAlign: 'center',
  },
  description: {
    fontSize: typography.fontSize.body,
    color: colors.muted,
    textAlign: 'center',
    lineHeight: 20,
  },
});
