/*
 * Draws one found device as a row with its name and id, and hands the id to the callback when
 * tapped. While a connection attempt runs, the row takes no taps and a spinner replaces the arrow,
 * so no second attempt can start from the list.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';

export interface DeviceItemProps {
  name: string;
  /**
   * Shown under the name, which tells apart two devices that are called the same.
   */
  id: string;
  /**
   * Receives the id so that one function can serve the whole list. A closure made per row would be
   * new on each render and defeat the memo.
   */
  onPress: (id: string) => void;
  /** A connection attempt runs: every row is disabled and spins, not only the one tapped. */
  connecting: boolean;
}

// Memoised: a new scan report re-renders the list, not every row in it.
export const DeviceItem = memo(function DeviceItem({
  name,
  id,
  onPress,
  connecting,
}: DeviceItemProps) {
  // Name and id are cut to one line each, so rows keep an even height.
  return (
    <Pressable
      onPress={() => onPress(id)}
      disabled={connecting}
      accessibilityRole="button"
      aria-disabled={connecting}
      aria-busy={connecting}
      testID={`device-item-${id}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <Icon name="bluetooth" size={20} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.id} numberOfLines={1}>
          {id}
        </Text>
      </View>
      {connecting ? (
        // The row itself is marked busy.
        <ActivityIndicator size="small" color={colors.primary} aria-hidden />
      ) : (
        <Text style={styles.arrow} aria-hidden>
          →
        </Text>
      )}
    </Pressable>
  );
});

/**
 * A radius of 20 on a 40 by 40 tile makes a circle. The text column takes the width left over,
 * which holds the arrow or spinner at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    marginBottom: spacing.sm,
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    ...shadows.card,
  },
  pressed: { opacity: 0.7 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(74,144,217,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  name: {
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.medium,
    color: colors.foreground,
  },
  id: { marginTop: 2, fontSize: typography.fontSize.caption, color: colors.muted },
  arrow: { fontSize: typography.fontSize.title, color: colors.muted },
});
