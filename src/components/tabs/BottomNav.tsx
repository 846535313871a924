/*
 * Draws the bottom tab bar from the TABS list and switches routes when a tab is pressed. It keeps
 * no state of its own: the current path decides which tab is highlighted, so a press shows only
 * once the router reports the new path. A path that belongs to no tab, such as /settings, leaves
 * them all muted.
 */
import { usePathname, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icons';
import { Control } from '@/components/ui/Control';
import { useTranslation } from '@/i18n';
import { colors, typography } from '@/theme';

import { isTabActive, TABS } from './tabs';

export function BottomNav() {
  const { t } = useTranslation('home');
  const pathname = usePathname();
  const router = useRouter();
  const { bottom } = useSafeAreaInsets();

  return (
    <View style={[styles.bar, { paddingBottom: 10 + bottom }]} role="tablist" testID="bottom-nav">
      {TABS.map((tab) => {
        const active = isTabActive(tab.route, pathname);
        const color = active ? colors.primary : colors.muted;
        // One translated string serves as both the accessible name and the visible text, so the
        // two cannot drift apart.
        const label = t(tab.label);
        return (
          <Control
            key={tab.route}
            // Replacing keeps the tabs free of back history, also for the active tab.
            onPress={() => router.replace(tab.route)}
            role="tab"
            selected={active}
            label={label}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            <Icon name={tab.icon} size={22} color={color} />
            <Text style={[styles.label, { color }, active ? styles.active : styles.inactive]}>
              {label}
            </Text>
          </Control>
        );
      })}
    </View>
  );
}

/**
 * The bottom padding is missing here because it depends on the device: an inset of 34 gives 10 +
 * 34 = 44.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: 12,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  pressed: { opacity: 0.7 },
  label: { fontSize: typography.fontSize.caption },
  active: { fontWeight: typography.fontWeight.semibold },
  inactive: { fontWeight: typography.fontWeight.regular },
});
