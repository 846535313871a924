/*
 * Lays out the page for adding a pump: a header, the live Bluetooth search and a card that opens
 * the manual guide. The page holds no device state. BleDeviceSearch scans, connects and reports
 * its own failures, and calls back only after a success, upon which the page goes home. Opening
 * the guide takes the focus away, and with it the search's scan stops.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissToHome } from '@/components/app/homeRoute';
import { Icon } from '@/components/icons';
import { Header } from '@/components/ui/Header';
import { useTranslation } from '@/i18n';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';

import { BleDeviceSearch } from './BleDeviceSearch';

/** "/device/device-connect": find and connect the pump, or open the pairing guide. */
export function DeviceConnectScreen() {
  const { t } = useTranslation('device');
  // Ignores the device id it is handed, because the store already holds the connected device by
  // then. The empty dependency list keeps the function the same between renders; a new one each
  // time would rebuild the search's tap handler and re-render its memoised rows.
  const onConnect = useCallback(async () => {
    dismissToHome(router);
  }, []);

  // The arrow is hidden from screen readers since it only decorates the card, which is announced
  // by its own label.
  return (
    <View style={styles.screen} testID="device-connect-screen">
      {/* The back arrow opens home as a new step: this screen may be the first of the app. */}
      <Header title={t('addDevice')} showBack isSubPage onBackPress={() => router.push('/')} />
      <BleDeviceSearch onConnect={onConnect} />
      <View style={styles.manual}>
        <Text style={styles.label}>{t('manualAddGuide')}</Text>
        <Pressable
          onPress={() => router.push('/guide/guide-2')}
          accessibilityRole="button"
          accessibilityLabel={t('productName')}
          testID="guide-card"
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <View style={styles.tile}>
            <Icon name="bluetooth" size={24} color="#FFFFFF" />
          </View>
          <Text style={styles.cardTitle}>{t('productName')}</Text>
          <Text style={styles.arrow} aria-hidden>
            →
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The growth factors 1 and 1.5 split 500 points of free height into 200 for the search and 300 for
 * the guide section. The zero basis keeps the length of the content out of that split.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // 1.5 against the search's status area (grow 1, basis 0).
  manual: {
    flexGrow: 1.5,
    flexBasis: 0,
    paddingHorizontal: spacing.pageHorizontal,
    paddingTop: spacing.lg,
  },
  label: {
    marginBottom: spacing.md,
    fontSize: typography.fontSize.body,
    color: colors.muted,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    ...shadows.card,
  },
  pressed: { opacity: 0.7 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: borderRadius.sm,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: {
    flex: 1,
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.medium,
    color: colors.foreground,
  },
  arrow: { fontSize: typography.fontSize.title, color: colors.muted },
});
