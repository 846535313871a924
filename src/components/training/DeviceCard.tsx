/*
 * Draws a pressable card with the pump's name, battery and mode line, and pushes the device
 * control route when pressed. Name and battery are read from two separate fields of the device
 * store, each with its own fallback, so one can be real while the other is not. The online dot
 * depends on the connected device alone.
 */
import { useRouter } from 'expo-router';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Icon } from '@/components/icons';
import { Control } from '@/components/ui/Control';
import { useTranslation } from '@/i18n';
import { useDeviceStore } from '@/stores/useDeviceStore';
import { borderRadius, DarkColors, fontSize, fontWeight } from '@/theme';

/**
 * Stands in for the name while no device is connected or the device has none.
 */
export const FALLBACK_PUMP_NAME = 'MIRTAL-6';
/**
 * Percent shown until the store holds a battery reading.
 */
export const FALLBACK_BATTERY = 68;

export interface DeviceCardProps {
  style?: StyleProp<ViewStyle>;
  /** "bare" drops ground and border, for a card inside another panel. */
  variant?: 'default' | 'bare';
}

/** The connected pump's card on the training screens; opens the device control screen. */
export function DeviceCard({ style, variant = 'default' }: DeviceCardProps) {
  const { t } = useTranslation('common');
  const router = useRouter();
  // One selector per field: a store update that changes neither field does not redraw the card.
  const connectedDevice = useDeviceStore((s) => s.connectedDevice);
  const deviceInfo = useDeviceStore((s) => s.deviceInfo);
  // Only a missing name or battery falls back: an empty name and 0 % are shown as they are.
  const name = connectedDevice?.name ?? FALLBACK_PUMP_NAME;
  const battery = deviceInfo?.battery ?? FALLBACK_BATTERY;
  // With a battery of 0 the line reads 0%, since only null or undefined reaches the fallback
  // above.
  const meta = `${t('batteryLabel')}${battery}%  |  ${t('standardModeLabel')} 10kg`;

  // The press works without a connected pump as well, so the control screen can be reached either
  // way. The caller's style comes last in the array and wins over the card's own width, padding
  // and pressed opacity.
  return (
    <Control
      role="link"
      label={null}
      onPress={() => router.push('/device/device-control')}
      testID="device-card"
      style={({ pressed }) => [
        styles.card,
        variant === 'default' ? styles.framed : styles.bare,
        pressed && styles.pressed,
        style,
      ]}
    >
      {/* Decoration: the card's name is the pump and its meta line. */}
      <View style={styles.brand} aria-hidden>
        <Text style={styles.brandTop}>PM</Text>
        <Text style={styles.brandBottom}>UP</Text>
      </View>
      <View style={styles.middle}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} testID="device-card-name">
            {name}
          </Text>
          {connectedDevice ? <View style={styles.dot} testID="device-card-online" /> : null}
        </View>
        <Text style={styles.meta} numberOfLines={1} testID="device-card-meta">
          {meta}
        </Text>
      </View>
      <Icon name="chevronRight" size={20} color={DarkColors.muted} />
    </Control>
  );
}

/**
 * Padding and row layout live in the shared card style, so the bare variant keeps them and differs
 * only in width and frame.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    gap: 12,
  },
  framed: {
    width: '90%',
    backgroundColor: DarkColors.card,
    borderWidth: 1,
    borderColor: DarkColors.border,
    borderRadius: borderRadius.lg,
  },
  bare: { width: '100%' },
  pressed: { opacity: 0.8 },
  brand: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: DarkColors.iconBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandTop: {
    color: DarkColors.foreground,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
    lineHeight: 16,
  },
  brandBottom: {
    color: DarkColors.brandGold,
    fontSize: 10,
    fontWeight: fontWeight.bold,
    lineHeight: 12,
  },
  middle: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: {
    color: DarkColors.foreground,
    fontSize: fontSize.subtitle,
    fontWeight: fontWeight.semibold,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: DarkColors.primary },
  meta: { color: DarkColors.muted, fontSize: fontSize.caption },
});
