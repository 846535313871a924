/*
 * Draws the bar at the top of a screen: an optional back button, a centred title cut to one line,
 * and an optional action. It navigates nowhere itself, as presses go through `Control` to the
 * callbacks passed in. It reads the top inset of the safe area, so it has to be rendered under a
 * `SafeAreaProvider`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icons';
import { useTranslation } from '@/i18n';
import { colors, typography } from '@/theme';

import { Control } from './Control';

export interface HeaderProps {
  title: string;
  showBack?: boolean;
  /**
   * With `showBack` set and this left out, the button is still drawn and a press does nothing.
   */
  onBackPress?: () => void;
  /**
   * `icon` is drawn as text, so it is a glyph such as ＋; `label` is what a screen reader says for
   * it.
   */
  rightAction?: { icon: string; label: string; onPress: () => void };
  isSubPage?: boolean;
}

export function Header({
  title,
  showBack = false,
  onBackPress,
  rightAction,
  isSubPage = false,
}: HeaderProps) {
  const { t } = useTranslation('common');
  // Added to the height and set as top padding as well, so the content keeps its full 56 or 44
  // below the inset: an inset of 20 makes the bar 76 high, or 64 as a sub-page.
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { height: (isSubPage ? 44 : 56) + top, paddingTop: top }]}
      testID="header"
    >
      <View style={styles.slot}>
        {showBack ? (
          <Control
            role="button"
            label={t('back')}
            onPress={() => onBackPress?.()}
            testID="header-back"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Icon name="chevronLeft" size={24} color={colors.foreground} />
          </Control>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.slot}>
        {rightAction ? (
          <Control
            role="button"
            label={rightAction.label}
            onPress={rightAction.onPress}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.action}>{rightAction.icon}</Text>
          </Control>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both slots keep their width of 44 when empty, which holds the title in the middle whichever
 * buttons are shown.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  slot: { width: 44, alignItems: 'center', justifyContent: 'center' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
  },
  action: { fontSize: typography.fontSize.subtitle, color: colors.primary },
});
