/*
 * Draws a three-part bar that reaches up behind the status area, with its controls kept below the
 * inset. Where back leads is left to the caller through onBack.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icons';
import { Control } from '@/components/ui/Control';
import { useTranslation } from '@/i18n';
import { colors, typography } from '@/theme';

export interface NavBarProps {
  title: string;
  onBack: () => void;
  /** Card surface with a bottom line, instead of the page background. */
  bordered?: boolean;
}

/** The statistics screens' own bar: back arrow, centred title, an empty slot for balance. */
export function NavBar({ title, onBack, bordered = false }: NavBarProps) {
  const { t } = useTranslation('common');
  const { top } = useSafeAreaInsets();
  // The inset counts in both height and padding: with a top of 20 the bar is 64 high and 44 remain
  // for the controls, exactly one slot.
  return (
    <View style={[styles.bar, bordered && styles.bordered, { height: 44 + top, paddingTop: top }]}>
      <Control
        role="button"
        label={t('back')}
        onPress={onBack}
        testID="nav-back"
        style={({ pressed }) => [styles.slot, pressed && styles.pressed]}
      >
        <Icon name="chevronLeft" size={24} color={colors.foreground} />
      </Control>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.slot} />
    </View>
  );
}

/**
 * Both slots share one width, so the title, which takes the rest, is centred in the whole bar;
 * narrowing just one would shift it sideways.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  bordered: {
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  slot: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: typography.fontSize.title,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
  },
});
