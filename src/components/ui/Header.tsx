import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icons';
import { colors, typography } from '@/theme';

export interface HeaderProps {
  title: string;
  showBack?: boolean;
  onBackPress?: () => void;
  rightAction?: { icon: string; onPress: () => void };
  isSubPage?: boolean;
}

export function Header({
  title,
  showBack = false,
  onBackPress,
  rightAction,
  isSubPage = false,
}: HeaderProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { height: (isSubPage ? 44 : 56) + top, paddingTop: top }]}
      testID="header"
    >
      <View style={styles.slot}>
        {showBack ? (
          <Pressable
            onPress={onBackPress}
            accessibilityRole="button"
            testID="header-back"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Icon name="chevronLeft" size={24} color={colors.foreground} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.slot}>
        {rightAction ? (
          <Pressable
            onPress={rightAction.onPress}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.action}>{rightAction.icon}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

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
