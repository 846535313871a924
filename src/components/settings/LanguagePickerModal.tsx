/*
 * Offers the supported languages as a radio list inside a bottom sheet and applies the one that is
 * tapped. A tap runs the asynchronous language change first and calls the caller's close callback
 * only once it has succeeded. The sheet keeps no state of its own: the caller decides whether it
 * is visible, and the selected row is worked out from the i18n module during render.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Icon } from '@/components/icons';
import { BottomSheet } from '@/components/profile/BottomSheet';
import { changeLanguage, getCurrentLanguage, SUPPORTED_LANGUAGES, useTranslation } from '@/i18n';
import { borderRadius, colors, spacing, typography } from '@/theme';
import { spaceKeyPress } from '@/utils/keyboard';

export interface LanguagePickerModalProps {
  visible: boolean;
  onClose: () => void;
}

export function LanguagePickerModal({ visible, onClose }: LanguagePickerModalProps) {
  const { t } = useTranslation('settings');
  // Read during render and not kept as state, so the check mark follows the language in use and
  // not the last row tapped.
  const current = getCurrentLanguage();

  // A switch that fails keeps the sheet open, and shows nothing.
  const handleSelect = async (code: string) => {
    try {
      await changeLanguage(code);
    } catch {
      return;
    }
    // Reached only when changeLanguage has resolved; closing before the await would hide the sheet
    // even if the switch failed.
    onClose();
  };

  return (
    <BottomSheet
      visible={visible}
      title={t('languageChange')}
      onClose={onClose}
      maxHeight="60%"
      testID="language-sheet"
    >
      <ScrollView accessibilityRole="radiogroup" accessibilityLabel={t('languageChange')}>
        {SUPPORTED_LANGUAGES.map((language) => {
          const selected = language.code === current;
          // The promise can be dropped because handleSelect catches a rejected change itself.
          // Press and space key share this one function.
          const select = () => void handleSelect(language.code);
          return (
            <Pressable
              key={language.code}
              onPress={select}
              {...spaceKeyPress(select)}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={language.label}
              style={({ pressed }) => [
                styles.row,
                selected && styles.selected,
                pressed && styles.pressed,
              ]}
              testID={`language-${language.code}`}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]}>{language.label}</Text>
              {selected ? <Icon name="check" size={18} color={colors.primary} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: borderRadius.md,
  },
  selected: { backgroundColor: '#EDF3FB' },
  pressed: { opacity: 0.7 },
  label: { fontSize: typography.fontSize.subtitle, color: colors.foreground },
  selectedLabel: { color: colors.primary, fontWeight: typography.fontWeight.medium },
});
