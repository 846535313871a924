/*
 * Draws the home tab as a scrolling column of sections that mostly read the stores themselves
 * instead of getting props. connectedDevice in useDeviceStore is the shared state: it decides
 * where free training leads, how its button looks and what the device card says. The toggle at the
 * bottom writes to that same store, so the hero and the device card react to the demo pump as they
 * would to a real one. The name and picture in the header come from useAuthStore, and presses on
 * the cards only navigate.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icons';
import { Avatar } from '@/components/ui/Avatar';
import { Control } from '@/components/ui/Control';
import { useTranslation } from '@/i18n';
import { useAuthStore } from '@/stores/useAuthStore';
import { useDeviceStore } from '@/stores/useDeviceStore';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';

import { connectedStatusLine, DEMO_DEVICE, DEMO_DEVICE_INFO } from './demoDevice';
import { StartTrainingBadge } from './StartTrainingBadge';
import { avatarSource, displayNickname } from './userDisplay';

/** A pump counts as connected exactly while the store holds one, real or the demo. */
const useIsConnected = () => useDeviceStore((s) => s.connectedDevice !== null);

/** The home tab: hero with the training entry, today cards, device card, guide banner. */
export function HomeScreen() {
  // TodayStats has to come directly after the hero: its negative top margin pulls the cards over
  // the hero's lower edge, and as the later sibling it is drawn on top.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="home-screen"
    >
      <HeroSection />
      <TodayStats />
      <DeviceStatusCard />
      <NoviceGuideBanner />
      <ConnectionPreviewToggle />
    </ScrollView>
  );
}

/**
 * Owns the decision where the training button leads and passes the connection state down, so the
 * look of the button and its target rest on the same value.
 */
export function HeroSection() {
  const { t } = useTranslation('home');
  const router = useRouter();
  // The selector gives a boolean, so the hero renders again when a pump appears or goes, not when
  // one pump's data replaces another's.
  const isConnected = useIsConnected();

  // The button works without a pump too: instead of being disabled, it leads to the connect page,
  // which is what its subtitle then asks for.
  const handleFreeTraining = () => {
    router.push(isConnected ? '/free-training' : '/device/device-connect');
  };

  // Colours and locations pair up by index: the darkest tone at 0, primaryDark at 45% and primary
  // at the end, running from the top left to the bottom right corner. The rings come first, so the
  // text lies over them, and they ignore touches so that they cannot block the bell or the button.
  return (
    <LinearGradient
      colors={['#150B36', colors.primaryDark, colors.primary]}
      locations={[0, 0.45, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <View pointerEvents="none" style={[styles.ring, styles.ringLarge]} />
      <View pointerEvents="none" style={[styles.ring, styles.ringSmall]} />
      <HomeHeader />
      <Text style={styles.tagline} accessibilityRole="header">
        {t('heroTagline')}
      </Text>
      <Text style={styles.slogan}>PUMP YOUR POWER</Text>
      <FreeTrainingButton isConnected={isConnected} onPress={handleFreeTraining} />
    </LinearGradient>
  );
}

/**
 * Avatar and nickname on the left, the bell on the right. A long nickname is cut to one line, and
 * both it and its row may shrink, so the bell is not pushed off the edge.
 */
export function HomeHeader() {
  const { t } = useTranslation('home');
  // The gradient reaches up behind the status bar, so the safe area inset is added to the header's
  // own padding; without it the avatar and the bell could lie under the clock or a notch.
  const { top } = useSafeAreaInsets();
  // Selecting just the user keeps other changes in the auth store from rendering the header again.
  const user = useAuthStore((s) => s.user);
  return (
    <View style={[styles.header, { paddingTop: top + spacing.lg }]}>
      <View style={styles.who}>
        <Avatar source={avatarSource(user)} size={40} />
        <Text style={styles.nickname} numberOfLines={1} testID="home-nickname">
          {displayNickname(user)}
        </Text>
      </View>
      {/* Notifications are not built: the bell only answers the touch. */}
      <Control
        role="button"
        label={t('notification')}
        onPress={() => {}}
        style={({ pressed }) => [styles.bell, pressed && styles.dimmed]}
      >
        <Icon name="bell" size={20} color="#FFFFFF" />
      </Control>
    </View>
  );
}

/**
 * The button reads no device state itself; its parent supplies both the state and the action.
 */
export interface FreeTrainingButtonProps {
  /**
   * True for the demo pump as well, since the value only says that the store holds a device.
   */
  isConnected: boolean;
  /**
   * Called in both states, so the handler has to deal with a missing pump.
   */
  onPress: () => void;
}

/**
 * Grey here means "no pump yet", not "disabled": a press still calls onPress. Only the connected
 * look dims while pressed, so the idle button gives no such feedback.
 */
export function FreeTrainingButton({ isConnected, onPress }: FreeTrainingButtonProps) {
  const { t } = useTranslation('home');
  const title = t('freeTraining');
  // Part of the button's accessible name, so a screen reader hears whether a pump is still needed.
  const subtitle = t(isConnected ? 'freeTrainingReady' : 'pleaseConnectDevice');
  return (
    <Control
      onPress={onPress}
      role="button"
      // Named by what it shows, title and subtitle, so it can be said or found by that.
      label={null}
      testID="free-training-card"
      style={({ pressed }) => [
        styles.cta,
        isConnected ? styles.ctaReady : styles.ctaIdle,
        isConnected && pressed && styles.ctaPressed,
      ]}
    >
      <View style={styles.ctaText}>
        <Text style={[styles.ctaTitle, !isConnected && styles.greyed]}>{title}</Text>
        <Text style={[styles.ctaSubtitle, isConnected ? styles.primaryText : styles.greyed]}>
          {subtitle}
        </Text>
      </View>
      <StartTrainingBadge active={isConnected} size={56} />
    </Control>
  );
}

/**
 * Each entry describes one card completely; key also forms the test id, so 'duration' becomes
 * "today-duration". "as const" keeps icon names and label keys as literal types instead of plain
 * strings.
 */
const TODAY_CARDS = [
  {
    key: 'duration',
    icon: 'clock',
    color: colors.primary,
    chip: '#EAF2FC',
    label: 'todayDuration',
  },
  { key: 'calories', icon: 'flame', color: '#E67E22', chip: '#FDF0E4', label: 'todayCalories' },
] as const;

/**
 * Builds the row from TODAY_CARDS, so another card needs only another entry there. The cards share
 * the width equally through flex: 1, whatever their number.
 */
export function TodayStats() {
  const { t } = useTranslation('home');
  const router = useRouter();
  return (
    <View style={styles.todayRow}>
      {TODAY_CARDS.map((card) => (
        <Control
          key={card.key}
          onPress={() => router.push('/exercise/exercise-data')}
          role="button"
          label={null}
          testID={`today-${card.key}`}
          style={({ pressed }) => [styles.todayCard, pressed && styles.pressed]}
        >
          <View style={[styles.chip, { backgroundColor: card.chip }]}>
            <Icon name={card.icon} size={18} color={card.color} />
          </View>
          <View>
            <Text style={styles.todayLabel}>{t(card.label)}</Text>
            {/* No statistics here: the cards only lead to the exercise data. */}
            <Text style={styles.todayValue}>{t('placeholderDash')}</Text>
          </View>
        </Control>
      ))}
    </View>
  );
}

/**
 * Shows the pump's state in four places at once: the icon square, the dot, the status line and the
 * right-hand side. They all follow from connectedDevice, so they change together.
 */
export function DeviceStatusCard() {
  const { t } = useTranslation('home');
  const router = useRouter();
  // One selector per field: a single selector building an object of both would return a new one on
  // each call, which zustand would take for a change.
  const device = useDeviceStore((s) => s.connectedDevice);
  // Used only inside the status line; whether the card looks connected depends on the device
  // alone.
  const info = useDeviceStore((s) => s.deviceInfo);
  const connected = device !== null;
  // The press leads to the same route in both states. Only the right-hand side differs: plain text
  // with a pump, a coloured prompt with a chevron without one. The dot's test id switches between
  // on and off, because its state is otherwise visible only as a colour.
  return (
    <Control
      onPress={() => router.push('/device/device-connect')}
      role="button"
      label={null}
      testID="device-card"
      style={({ pressed }) => [styles.card, styles.deviceCard, pressed && styles.pressed]}
    >
      <View style={[styles.btSquare, connected ? styles.btOn : styles.btOff]}>
        <Icon name="bluetooth" size={22} color={connected ? '#FFFFFF' : colors.primary} />
      </View>
      <View style={styles.deviceText}>
        <Text style={styles.cardTitle}>{t('myDevice')}</Text>
        <View style={styles.statusRow}>
          <View
            style={[styles.dot, { backgroundColor: connected ? colors.success : '#CCCCCC' }]}
            testID={connected ? 'device-dot-on' : 'device-dot-off'}
          />
          <Text style={styles.statusText} numberOfLines={1} testID="device-status">
            {device ? connectedStatusLine(device, info) : t('notConnected')}
          </Text>
        </View>
      </View>
      {connected ? (
        <Text style={styles.mutedText}>{t('connected')}</Text>
      ) : (
        <View style={styles.link}>
          <Text style={styles.primaryText}>{t('goConnect')}</Text>
          <Icon name="chevronRight" size={16} color={colors.primary} />
        </View>
      )}
    </Control>
  );
}

/**
 * Reads no store, so it looks the same with or without a pump. The book icon reuses the chip style
 * of the today cards, with bookChip adding just the background.
 */
export function NoviceGuideBanner() {
  const { t } = useTranslation('home');
  const router = useRouter();
  return (
    <Control
      onPress={() => router.push('/novice-zone')}
      role="button"
      label={null}
      testID="novice-banner"
      style={({ pressed }) => [styles.card, styles.banner, pressed && styles.pressed]}
    >
      <View style={[styles.chip, styles.bookChip]}>
        <Icon name="book" size={18} color={colors.primary} />
      </View>
      <View style={styles.bannerText}>
        <Text style={styles.cardTitle}>{t('noviceGuide')}</Text>
        <Text style={styles.subtleText}>{t('bannerSubtitle')}</Text>
      </View>
      <Icon name="chevronRight" size={18} color="#BBBBBB" />
    </Control>
  );
}

/** Puts the demo pump into the device store or empties it; no radio operation is made. */
export function ConnectionPreviewToggle() {
  const { t } = useTranslation('home');
  // Taken from the store and not kept as local state, so the toggle also shows "connected" when a
  // pump was connected elsewhere in the app.
  const isConnected = useIsConnected();
  const setConnectedDevice = useDeviceStore((s) => s.setConnectedDevice);
  const setDeviceInfo = useDeviceStore((s) => s.setDeviceInfo);

  // Rebuilt on each render, so active follows the store. The two flags are opposites, which means
  // exactly one radio is checked at a time, as a radio group needs.
  const segments = [
    {
      key: 'off',
      label: t('previewUnconnected'),
      active: !isConnected,
      // Device and info are emptied as a pair; with the device alone cleared, old info would stay
      // behind and could turn up in the status line of the next pump.
      select: () => {
        setConnectedDevice(null);
        setDeviceInfo(null);
      },
    },
    {
      key: 'on',
      label: t('previewConnected'),
      active: isConnected,
      // The counterpart of "off", again setting both fields. Once the store holds the demo device,
      // the training subtitle turns to the ready text, a press on it leads to /free-training and
      // the device card shows its connected side.
      select: () => {
        setConnectedDevice(DEMO_DEVICE);
        setDeviceInfo(DEMO_DEVICE_INFO);
      },
    },
  ];

  // The whole control is a radiogroup labelled by the same text that stands beside it. Pressing
  // the segment that is already active simply writes the same state again.
  return (
    <View style={styles.preview}>
      <View style={styles.previewRow}>
        <Icon name="gear" size={14} color={colors.muted} />
        <Text style={styles.previewLabel}>{t('previewLabel')}</Text>
        <View style={styles.pill} role="radiogroup" accessibilityLabel={t('previewLabel')}>
          {segments.map((segment) => (
            <Control
              key={segment.key}
              onPress={segment.select}
              role="radio"
              checked={segment.active}
              label={segment.label}
              testID={`preview-${segment.key}`}
              style={[styles.segment, segment.active && styles.segmentActive]}
            >
              <Text style={[styles.segmentText, segment.active && styles.segmentTextActive]}>
                {segment.label}
              </Text>
            </Control>
          ))}
        </View>
      </View>
      <Text style={styles.previewHint}>{t('previewHint')}</Text>
    </View>
  );
}

/**
 * Some numbers depend on each other. todayRow moves up by 32 into the hero's bottom padding of 56,
 * which leaves 56 - 32 = 24 between the training button and the cards; changing one without the
 * other can make them overlap. Circles need a radius of half their side, as with 220 and 110 or 40
 * and 20, while 999 exceeds half the height of the pill and so rounds its ends fully. ringLarge
 * sticks out by 70 at the top and right, and the hero's hidden overflow cuts it off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 20 },
  hero: {
    paddingHorizontal: spacing.pageHorizontal,
    paddingBottom: 56,
    overflow: 'hidden',
  },
  ring: { position: 'absolute', borderWidth: 1, borderColor: 'rgba(255,255,255,0.12)' },
  ringLarge: { width: 220, height: 220, borderRadius: 110, top: -70, right: -70 },
  ringSmall: { width: 120, height: 120, borderRadius: 60, top: 30, right: 40 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  who: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  nickname: {
    color: '#FFFFFF',
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    flexShrink: 1,
  },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.7 },
  tagline: {
    marginTop: spacing.xl,
    color: '#FFFFFF',
    fontSize: typography.fontSize.h2,
    fontWeight: typography.fontWeight.bold,
  },
  slogan: {
    marginTop: spacing.xs,
    color: 'rgba(255,255,255,0.55)',
    fontSize: typography.fontSize.caption,
    letterSpacing: 3,
  },
  cta: {
    marginTop: spacing.xl,
    borderRadius: borderRadius.lg,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  ctaReady: { backgroundColor: colors.card, ...shadows.cta },
  ctaIdle: { backgroundColor: '#E8E8EC' },
  ctaPressed: { opacity: 0.85 },
  ctaText: { flex: 1 },
  ctaTitle: {
    fontSize: typography.fontSize.h3,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
  },
  ctaSubtitle: { marginTop: spacing.xs, fontSize: typography.fontSize.body },
  greyed: { color: colors.disabledText },
  primaryText: { color: colors.primary, fontSize: typography.fontSize.body },
  mutedText: { color: colors.muted, fontSize: typography.fontSize.body },
  todayRow: {
    flexDirection: 'row',
    gap: spacing.cardGap,
    marginTop: -32,
    paddingHorizontal: spacing.pageHorizontal,
  },
  todayCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    padding: spacing.md,
    ...shadows.card,
  },
  chip: {
    width: 36,
    height: 36,
    borderRadius: borderRadius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayLabel: { fontSize: typography.fontSize.caption, color: colors.muted },
  todayValue: {
    marginTop: 2,
    fontSize: typography.fontSize.title,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
  },
  card: {
    marginTop: spacing.cardGap,
    marginHorizontal: spacing.pageHorizontal,
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    ...shadows.card,
  },
  deviceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  btSquare: {
    width: 44,
    height: 44,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  btOn: { backgroundColor: colors.primary },
  btOff: { backgroundColor: '#EEF4FF' },
  deviceText: { flex: 1 },
  cardTitle: {
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { flexShrink: 1, fontSize: typography.fontSize.body, color: '#666666' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  bookChip: { backgroundColor: '#EEF4FF' },
  bannerText: { flex: 1 },
  subtleText: { marginTop: 2, fontSize: typography.fontSize.caption, color: colors.muted },
  preview: { alignItems: 'center', marginTop: spacing.xl, paddingHorizontal: spacing.lg },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  previewLabel: { fontSize: typography.fontSize.caption, color: colors.muted },
  pill: { flexDirection: 'row', backgroundColor: '#E6E6EA', borderRadius: 999, padding: 3 },
  segment: { paddingVertical: 6, paddingHorizontal: spacing.md, borderRadius: 999 },
  segmentActive: { backgroundColor: colors.card, ...shadows.card },
  segmentText: { fontSize: typography.fontSize.caption, color: '#8A8A8F' },
  segmentTextActive: { color: colors.primaryDark, fontWeight: typography.fontWeight.semibold },
  previewHint: {
    marginTop: spacing.sm,
    fontSize: typography.fontSize.caption,
    color: '#B0B0B5',
    textAlign: 'center',
  },
});
