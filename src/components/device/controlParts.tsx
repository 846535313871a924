// The pieces of the device control screen around its two controls.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import type { TrainingModeName } from '@/ble/constants';
import { Icon } from '@/components/icons';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';

import { spaceToPress } from './keyboard';
import { RING_RADIUS, RING_SIZE, RING_STROKE, ringDash } from './ring';

/** The built-in demo pumps whose rows the screen shows, whatever pump is connected. */
export const MOCK_DEVICES = [
  { nameKey: 'mockDeviceOne', model: 'MIRTAL-6', battery: 89, sn: 'QX7A20489', firmware: 'V1.32' },
  { nameKey: 'mockDeviceTwo', model: 'MIRTAL-6', battery: 72, sn: 'QX7B31576', firmware: 'V1.31' },
] as const;

/**
 * One row of the table. Its fields keep their literal types, so nameKey can be passed to t as a
 * known key.
 */
export type MockDevice = (typeof MOCK_DEVICES)[number];

const WHITE = '#FFFFFF';

/**
 * The title bar, showing the current pump and the one a switch would lead to. It holds no state:
 * pressing the names calls onDeviceSwitch, and the new names appear once the parent passes another
 * currentIndex.
 */
export function ControlHeader({
  currentIndex,
  totalDevices,
  onDeviceSwitch,
  onAddDevice,
  onBack,
}: {
  /**
   * Position in MOCK_DEVICES; an index outside the table has no nameKey to read and throws during
   * rendering.
   */
  currentIndex: number;
  /**
   * Must lie between 1 and the length of MOCK_DEVICES. Zero makes the remainder below NaN, and a
   * larger number can point past the last row.
   */
  totalDevices: number;
  onDeviceSwitch: () => void;
  onAddDevice: () => void;
  onBack: () => void;
}) {
  // Keys without a prefix, such as addDevice, are device texts; the common ones are written with
  // common: in front.
  const { t } = useTranslation(['device', 'common']);
  // The top inset is added to the 56 px height and again as padding, so the row keeps its full 56
  // px below the status bar.
  const { top } = useSafeAreaInsets();
  const current = t(MOCK_DEVICES[currentIndex].nameKey);
  // The remainder wraps from the last pump to the first: with two pumps, index 1 gives (1 + 1) % 2
  // = 0. With a single pump both names are the same.
  const next = t(MOCK_DEVICES[(currentIndex + 1) % totalDevices].nameKey);
  return (
    <View style={[styles.header, { height: 56 + top, paddingTop: top }]} testID="control-header">
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={t('common:back')}
        style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
      >
        <Icon name="chevronLeft" size={24} color={colors.foreground} />
      </Pressable>
      <Pressable
        onPress={onDeviceSwitch}
        accessibilityRole="button"
        testID="device-switch"
        style={({ pressed }) => [styles.switch, pressed && styles.pressed]}
      >
        <Text style={styles.currentName} numberOfLines={1}>
          {current}
        </Text>
        <Icon name="chevronRight" size={14} color={colors.muted} />
        <Text style={styles.nextName} numberOfLines={1}>
          {next}
        </Text>
      </Pressable>
      <Pressable
        onPress={onAddDevice}
        accessibilityRole="button"
        accessibilityLabel={t('addDevice')}
        testID="add-device"
        style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
      >
        <Icon name="plus" size={20} color={colors.foreground} />
      </Pressable>
    </View>
  );
}

/**
 * Draws the charge as one dash on a circle, around a fixed tile. When disconnected, the opacity of
 * 0.3 is put on the view holding the arc; the tile is its sibling and keeps full strength.
 */
export function BatteryRing({ battery, isConnected }: { battery: number; isConnected: boolean }) {
  // The gap is a whole circumference, so the dash pattern cannot start a second time within the
  // circle. At 37 percent and radius 87 the dash is 0.37 * 2 * π * 87, about 202, followed by a
  // gap of about 547.
  const { dash, gap } = ringDash(battery);
  // Serves as the circle's centre and as the pivot of its rotation; if the two differed, the arc
  // would swing out of place instead of turning on itself.
  const centre = RING_SIZE / 2;
  return (
    <View style={styles.ring} testID="battery-ring">
      <View style={{ opacity: isConnected ? 1 : 0.3 }} testID="battery-ring-arc">
        <Svg width={RING_SIZE} height={RING_SIZE}>
          <Defs>
            <LinearGradient id="ringGradient" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor="#7FB8F0" />
              <Stop offset="1" stopColor={colors.primary} />
            </LinearGradient>
          </Defs>
          {/* A dash of length zero would still draw its round cap as a dot. */}
          {dash > 0 ? (
            <Circle
              cx={centre}
              cy={centre}
              r={RING_RADIUS}
              stroke="url(#ringGradient)"
              strokeWidth={RING_STROKE}
              strokeLinecap="round"
              strokeDasharray={`${dash} ${gap}`}
              fill="none"
              // From 12 o'clock, clockwise.
              transform={`rotate(-90 ${centre} ${centre})`}
              testID="battery-arc"
            />
          ) : null}
        </Svg>
      </View>
      <View style={styles.tile}>
        <Text style={styles.tileText}>PU</Text>
        <Text style={styles.tileText}>MP</Text>
      </View>
    </View>
  );
}

/**
 * Places the battery ring between two side columns of equal width. The left one is empty and only
 * balances the arrow on the right, so removing it would push the ring off centre.
 */
export function DeviceHeroRing({
  model,
  battery,
  isConnected,
  onDeviceSwitch,
}: {
  model: string;
  /**
   * Percentage used for both the arc and the caption, which therefore agree. The caption prints it
   * as given, without rounding or limiting it.
   */
  battery: number;
  /**
   * Affects the arc's opacity alone; the caption stays the same while disconnected.
   */
  isConnected: boolean;
  onDeviceSwitch: () => void;
}) {
  const { t } = useTranslation(['device', 'common']);
  return (
    <View style={styles.hero}>
      <View style={styles.heroRow}>
        <View style={styles.heroSide} />
        <BatteryRing battery={battery} isConnected={isConnected} />
        <View style={styles.heroSide}>
          <Pressable
            onPress={onDeviceSwitch}
            accessibilityRole="button"
            accessibilityLabel={t('selectDevice')}
            style={({ pressed }) => [styles.heroNext, pressed && styles.pressed]}
          >
            <Icon name="chevronRight" size={32} color={colors.muted} />
          </Pressable>
        </View>
      </View>
      <Text style={styles.caption} testID="battery-caption">
        {`${model} | ${battery}%`}
      </Text>
    </View>
  );
}

/**
 * Two tabs controlled from outside: the highlighted one follows the mode property, so a press
 * shows no change until the parent passes the new mode back.
 */
export function ModeTabs({
  mode,
  onModeChange,
}: {
  mode: TrainingModeName;
  /**
   * Also called when the tab already selected is pressed, so the handler has to accept the current
   * mode.
   */
  onModeChange: (mode: TrainingModeName) => void;
}) {
  const { t } = useTranslation(['device', 'common']);
  // The const assertion keeps mode and icon as literal types; as plain strings they would not fit
  // onModeChange or the icon's name. Built on each render so that the labels follow the language.
  const tabs = [
    { mode: 'standard', icon: 'modeStandard', label: t('standardMode') },
    { mode: 'line', icon: 'modeLine', label: t('lineMode') },
  ] as const;
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map((tab) => {
        // Drives the colours of tab, icon and text as well as aria-selected, so what is seen and
        // what is announced stay in step.
        const selected = tab.mode === mode;
        return (
          <Pressable
            key={tab.mode}
            onPress={() => onModeChange(tab.mode)}
            {...spaceToPress(() => onModeChange(tab.mode))}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            testID={`mode-${tab.mode}`}
            style={({ pressed }) => [
              styles.tab,
              selected && styles.tabSelected,
              pressed && styles.pressed,
            ]}
          >
            <Icon name={tab.icon} size={18} color={selected ? WHITE : colors.muted} />
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A checkbox without state of its own. onToggle receives no new value, so the parent has to flip
 * the one it passes as checked. The same callback goes to onPress and to spaceToPress and has to
 * be replaced in both places.
 */
export function SyncCheckbox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const { t } = useTranslation(['device', 'common']);
  return (
    <Pressable
      onPress={onToggle}
      {...spaceToPress(onToggle)}
      accessibilityRole="checkbox"
      accessibilityLabel={t('syncSettings')}
      aria-checked={checked}
      testID="sync-checkbox"
      style={({ pressed }) => [styles.card, styles.syncRow, pressed && styles.pressed]}
    >
      <View style={[styles.check, checked && styles.checkOn]}>
        {checked ? <Text style={styles.checkMark}>✓</Text> : null}
      </View>
      <Text style={styles.cardText}>{t('syncSettings')}</Text>
    </Pressable>
  );
}

/**
 * Pressing this opens a hint and changes nothing else, which is why the component takes no
 * properties.
 */
export function RopeLengthButton() {
  const { t } = useTranslation(['device', 'common']);
  return (
    <Pressable
      onPress={() => showAlert(t('common:tip'), t('common:ropeLengthHint'))}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.cardText}>{t('modifyRopeLength')}</Text>
    </Pressable>
  );
}

/**
 * Lists the details of one row of MOCK_DEVICES. Name, serial number and firmware come from that
 * table and not from a connected pump.
 */
export function DeviceInfoList({ deviceIndex }: { deviceIndex: number }) {
  const { t } = useTranslation(['device', 'common']);
  // Needs an index inside the table, as the fields are read from the row directly below.
  const device = MOCK_DEVICES[deviceIndex];
  // The label is also the React key and the name put into the hint, so two rows must not share a
  // label in any language. An empty value still renders its text, which leaves the chevron alone
  // at the right. The success flag appears on one row and is undefined, hence without effect, on
  // the others.
  const rows = [
    { label: t('deviceName'), value: device.model, chevron: true },
    { label: t('deviceStatus'), value: t('working'), chevron: false, success: true },
    { label: t('snCode'), value: device.sn, chevron: false },
    { label: t('deviceDesc'), value: '', chevron: true },
    { label: t('deviceData'), value: '', chevron: true },
    { label: t('firmwareUpdate'), value: device.firmware, chevron: true },
    { label: t('more'), value: '', chevron: true },
  ];
  return (
    <View style={[styles.card, styles.infoList]} testID="device-info-list">
      {rows.map((row, index) => {
        // Built once and placed in either wrapper below, so rows that can be pressed and rows that
        // cannot look alike.
        const content = (
          <>
            <Text style={styles.infoLabel}>{row.label}</Text>
            <View style={styles.infoRight}>
              <Text style={[styles.infoValue, row.success && styles.success]}>{row.value}</Text>
              {row.chevron ? <Icon name="chevronRight" size={16} color={colors.muted} /> : null}
            </View>
          </>
        );
        // The line is drawn above a row and skipped for the first, so seven rows get six lines and
        // none along the card's top edge. It stays an array because the Pressable branch spreads
        // it to add its pressed style.
        const rowStyle = [styles.infoRow, index > 0 && styles.hairline];
        // Rows without a chevron lead nowhere.
        return row.chevron ? (
          <Pressable
            key={row.label}
            onPress={() =>
              showAlert(t('common:tip'), t('common:deviceDetailHint', { label: row.label }))
            }
            accessibilityRole="button"
            style={({ pressed }) => [...rowStyle, pressed && styles.pressed]}
          >
            {content}
          </Pressable>
        ) : (
          <View key={row.label} style={rowStyle}>
            {content}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Calls onDisconnect straight from the press without asking first, so a confirmation would have to
 * come from the parent's handler.
 */
export function DisconnectButton({ onDisconnect }: { onDisconnect: () => void }) {
  const { t } = useTranslation(['device', 'common']);
  return (
    <Pressable
      onPress={onDisconnect}
      accessibilityRole="button"
      testID="disconnect"
      style={({ pressed }) => [styles.card, styles.centred, pressed && styles.pressed]}
    >
      <Text style={[styles.cardText, styles.danger]}>{t('disconnect')}</Text>
    </Pressable>
  );
}

/**
 * Shared by the components above, mostly in style arrays where a later entry wins: danger must
 * follow cardText to turn the label red. In infoList, paddingVertical overrides the vertical part
 * of the card's padding, leaving the height to the rows. Round shapes use half their size as
 * radius (18 of 36, 10 of 20), so both numbers change together. The tile is positioned absolutely
 * without offsets, so the ring's centring places it in the middle, over the drawing.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.background,
  },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  switch: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    height: 44,
  },
  currentName: {
    fontSize: typography.fontSize.title,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
  },
  nextName: { fontSize: typography.fontSize.body, color: colors.muted },
  addButton: {
    width: 36,
    height: 36,
    marginHorizontal: spacing.xs,
    borderRadius: 18,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.card,
  },
  hero: { alignItems: 'center', paddingVertical: spacing.lg },
  heroRow: { flexDirection: 'row', alignItems: 'center' },
  heroSide: { width: 56, alignItems: 'center' },
  heroNext: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  ring: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  tile: {
    position: 'absolute',
    width: 72,
    height: 72,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: {
    color: WHITE,
    fontSize: 20,
    lineHeight: 22,
    fontWeight: typography.fontWeight.bold,
    letterSpacing: 2,
  },
  caption: {
    marginTop: spacing.md,
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.medium,
    color: colors.foreground,
  },
  tabs: { flexDirection: 'row', gap: spacing.md },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 48,
    borderRadius: borderRadius.md,
    backgroundColor: colors.card,
  },
  tabSelected: { backgroundColor: colors.primaryDark },
  tabText: { fontSize: typography.fontSize.body, color: colors.muted },
  tabTextSelected: { color: WHITE, fontWeight: typography.fontWeight.semibold },
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    padding: spacing.lg,
    ...shadows.card,
  },
  cardText: { fontSize: typography.fontSize.subtitle, color: colors.foreground },
  syncRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  check: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.disabledBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  checkMark: { color: WHITE, fontSize: 12, lineHeight: 14, fontWeight: typography.fontWeight.bold },
  infoList: { paddingVertical: 0 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
  },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  infoLabel: { fontSize: typography.fontSize.body, color: colors.foreground },
  infoRight: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  infoValue: { fontSize: typography.fontSize.body, color: colors.muted },
  success: { color: colors.success },
  centred: { alignItems: 'center' },
  danger: { color: colors.danger },
});
