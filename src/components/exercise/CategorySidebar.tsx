/*
 * Shows the muscle groups as a vertical strip of tabs and reports the id of the one pressed. The
 * selection is not kept here: the parent passes selectedId, and a press only calls onSelect, so
 * the mark moves once the parent passes the new id back. With null no entry is marked.
 */
import { FlatList, StyleSheet, Text } from 'react-native';

import { Control } from '@/components/ui/Control';
import { MUSCLE_GROUPS, type MuscleGroup } from '@/constants/exercises';
import { dataLookup, useTranslation } from '@/i18n';
import { colors, typography } from '@/theme';

export const SIDEBAR_WIDTH = 96;
export const ACCENT = '#2D5BFF';
const LABEL_GREY = '#666666';

interface Props {
  selectedId: string | null;
  onSelect: (id: string) => void;
}

/** The 14 muscle groups in their fixed order; the selected one is marked. */
export function CategorySidebar({ selectedId, onSelect }: Props) {
  const { t } = useTranslation('exercise');
  const renderItem = ({ item }: { item: MuscleGroup }) => {
    const selected = item.id === selectedId;
    // One text serves as both the accessible label and the visible caption, so the label stays
    // whole where the caption is cut after two lines.
    const label = dataLookup(t)(item.id);
    return (
      <Control
        testID={`category-${item.id}`}
        role="tab"
        label={label}
        selected={selected}
        onPress={() => onSelect(item.id)}
        style={({ pressed }) => [
          styles.entry,
          selected && styles.entrySelected,
          pressed && styles.pressed,
        ]}
      >
        <Text numberOfLines={2} style={[styles.label, selected && styles.labelSelected]}>
          {label}
        </Text>
      </Control>
    );
  };
  // The data is a constant, so extraData names what the rows depend on besides it: the selection
  // and the translation function. The initial count equals the list's length, which puts every
  // group in the first render.
  return (
    <FlatList
      role="tablist"
      aria-label={t('categories')}
      style={styles.list}
      data={MUSCLE_GROUPS}
      keyExtractor={(group) => group.id}
      renderItem={renderItem}
      extraData={[selectedId, t]}
      initialNumToRender={MUSCLE_GROUPS.length}
      bounces={false}
      showsVerticalScrollIndicator={false}
    />
  );
}

/**
 * Each entry has a 4 px left border, transparent until selected, so marking one changes only the
 * colour and does not push its label sideways.
 */
const styles = StyleSheet.create({
  list: {
    width: SIDEBAR_WIDTH,
    flexGrow: 0,
    backgroundColor: colors.background,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
  entry: {
    minHeight: 56,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 8,
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
  },
  entrySelected: { backgroundColor: colors.card, borderLeftColor: ACCENT },
  pressed: { opacity: 0.7 },
  label: { fontSize: typography.fontSize.body, color: LABEL_GREY, textAlign: 'center' },
  labelSelected: {
    fontSize: 15,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
  },
});
