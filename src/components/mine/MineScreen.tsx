/*
 * Draws the mine tab as one scrolling column over a fixed gradient. The workout summary comes from
 * a hook in the screen and is handed down, while the header reads the signed-in user from the auth
 * store itself. The menu is built from the lists in ./menu, and a press on a row pushes that row's
 * route. Only the menu rows share a component; the profile and settings buttons in the header push
 * their own routes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type Href, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { avatarSource, displayNickname } from '@/components/home/userDisplay';
import { Icon, type IconName } from '@/components/icons';
import { Avatar } from '@/components/ui/Avatar';
import { Control } from '@/components/ui/Control';
import { WorkoutSummaryCard } from '@/components/workout/WorkoutSummaryCard';
import { useWorkoutData } from '@/hooks/useWorkoutData';
import { useTranslation } from '@/i18n';
import { useAuthStore } from '@/stores/useAuthStore';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';

import { type MenuItem, MY_MENU_ITEMS, SUPPORT_MENU_ITEMS, TEST_ENTRIES } from './menu';

/** The mine tab: who is signed in, the week's totals, and the menu. */
export function MineScreen() {
  const { summary } = useWorkoutData();
  // The gradient comes first so that it lies beneath the content, and it stays put while the
  // content scrolls. It reaches the screen's own background colour at 40% of the height, which
  // leaves no visible edge. pointerEvents="none" keeps it from taking touches.
  return (
    <View style={styles.screen} testID="mine-screen">
      <LinearGradient
        colors={['#EAE4FA', colors.background]}
        locations={[0, 0.4]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <ProfileHeader />
        <WorkoutSummaryCard summary={summary} style={styles.summary} />
        <MenuSection />
      </ScrollView>
    </View>
  );
}

export function ProfileHeader() {
  const { t } = useTranslation(['profile', 'common']);
  const router = useRouter();
  // The header adds the top inset itself, to keep clear of the status bar. As it sits inside the
  // scroll content, that space scrolls away with it. With an inset of 0 the padding is just
  // spacing.lg.
  const { top } = useSafeAreaInsets();
  const user = useAuthStore((s) => s.user);
  const nickname = displayNickname(user);
  // The profile button takes the free width and so holds the gear at the right edge. A long
  // nickname shrinks and is cut to one line instead of pushing the gear out.
  return (
    <View style={[styles.header, { paddingTop: top + spacing.lg }]}>
      <Control
        onPress={() => router.push('/profile/profile-edit')}
        role="button"
        // An empty nickname still leaves the button a name.
        label={nickname || t('common:menuMyProfile')}
        testID="mine-profile"
        style={({ pressed }) => [styles.who, pressed && styles.pressed]}
      >
        <Avatar source={avatarSource(user)} size={56} />
        <Text style={styles.nickname} numberOfLines={1} testID="mine-nickname">
          {nickname}
        </Text>
      </Control>
      <Control
        onPress={() => router.push('/settings')}
        role="button"
        label={t('settings')}
        style={({ pressed }) => [styles.gear, pressed && styles.pressed]}
      >
        <Icon name="gear" size={24} color="#444444" />
      </Control>
    </View>
  );
}

interface RowProps {
  icon: IconName;
  iconColor: string;
  /**
   * Text ready to show: the row does not translate it. MenuCard passes a translated label,
   * MenuSection passes the test entries' labels as they stand.
   */
  label: string;
  /**
   * A plain string, cast to Href on press, so the compiler does not catch a path that has no
   * screen. It also ends the testID: '/settings' would give "menu-row-/settings".
   */
  route: string;
  /**
   * Draws the line below this row, not above it.
   */
  divided: boolean;
}

/**
 * The whole row is the button. Its label takes the spare width, which puts the chevron at the
 * right edge.
 */
function MenuRow({ icon, iconColor, label, route, divided }: RowProps) {
  const router = useRouter();
  return (
    <Control
      onPress={() => router.push(route as Href)}
      role="button"
      label={label}
      testID={`menu-row-${route}`}
      style={({ pressed }) => [styles.row, divided && styles.divided, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={iconColor} />
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.chevron}>›</Text>
    </Control>
  );
}

/**
 * Draws a line under each row but the last: with three items, indexes 0 and 1 get one, and a
 * single item gets none. The route serves as the React key, so it must not occur twice in one
 * list.
 */
function MenuCard({ items }: { items: readonly MenuItem[] }) {
  const { t } = useTranslation('common');
  return (
    <View style={styles.card}>
      {items.map((item, index) => (
        <MenuRow
          key={item.route}
          icon={item.icon}
          iconColor={colors.foreground}
          label={t(item.label)}
          route={item.route}
          divided={index < items.length - 1}
        />
      ))}
    </View>
  );
}

/**
 * The two menu lists get a card each, and every test entry gets a card of its own below them, with
 * the same icon in the primary colour. An empty TEST_ENTRIES adds nothing, not even a gap.
 */
export function MenuSection() {
  return (
    <View style={styles.menu}>
      <MenuCard items={MY_MENU_ITEMS} />
      <MenuCard items={SUPPORT_MENU_ITEMS} />
      {TEST_ENTRIES.map((entry) => (
        <View key={entry.route} style={styles.card}>
          <MenuRow
            icon="dumbbell"
            iconColor={colors.primary}
            label={entry.label}
            route={entry.route}
            divided={false}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The gear's 44 by 44 box gives its 24-point icon a larger area to press. The cards set no
 * vertical padding, so their height comes from the 52-high rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.pageHorizontal,
    paddingBottom: spacing.lg,
  },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  nickname: {
    flexShrink: 1,
    fontSize: typography.fontSize.title,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
  },
  gear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  summary: { marginHorizontal: spacing.pageHorizontal },
  menu: {
    marginTop: spacing.md,
    paddingHorizontal: spacing.pageHorizontal,
    gap: spacing.md,
  },
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.lg,
    ...shadows.card,
  },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  divided: { borderBottomWidth: 1, borderBottomColor: '#F3F4F6' },
  rowLabel: { flex: 1, fontSize: typography.fontSize.body, color: colors.foreground },
  chevron: { fontSize: 20, color: '#C7C7CC' },
});
