/*
 * Draws categories as a sideways-scrolling row of chips with the active one highlighted. It holds
 * no state: a press only calls onSelect, and the highlight moves once the parent passes the new
 * category back.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CATEGORY_KEYS } from '@/constants/mall';
import { dataLookup, useTranslation } from '@/i18n';
import { borderRadius, colors, spacing, typography } from '@/theme';

import { spaceActivates } from './keys';

interface Props {
  /**
   * Each category doubles as its chip's React key, so the list must not hold duplicates.
   */
  categories: readonly string[];
  /**
   * A value that matches no category leaves all chips idle.
   */
  active: string;
  onSelect: (category: string) => void;
}

export function CategoryTabs({ categories, active, onSelect }: Props) {
  const { t } = useTranslation('mall');
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.scroller}>
      <View style={styles.row} role="tablist">
        {categories.map((category) => {
          const selected = category === active;
          // A category without a translation key is shown as its own text. Selection works on the
          // category and not on the label, so it does not depend on the language.
          const key = CATEGORY_KEYS[category];
          const label = key ? dataLookup(t)(key) : category;
          return (
            <Pressable
              key={category}
              testID={`category-chip-${category}`}
              role="tab"
              aria-selected={selected}
              accessibilityState={{ selected }}
              accessibilityLabel={label}
              onPress={() => onSelect(category)}
              {...spaceActivates(() => onSelect(category))}
              style={[styles.chip, selected ? styles.chipActive : styles.chipIdle]}
            >
              <Text style={selected ? styles.labelActive : styles.label}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * Both chip states have a border of the same width, so selecting one does not shift its neighbours
 * by a border. flexGrow 0 stops the scroller from stretching down the page.
 */
const styles = StyleSheet.create({
  scroller: { flexGrow: 0, marginTop: spacing.md, marginBottom: spacing.xs },
  row: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: borderRadius.lg,
    borderWidth: 1,
  },
  chipActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipIdle: { backgroundColor: colors.card, borderColor: colors.border },
  label: { fontSize: typography.fontSize.body, color: colors.foreground },
  labelActive: {
    fontSize: typography.fontSize.body,
    color: '#FFFFFF',
    fontWeight: typography.fontWeight.medium,
  },
});
