/*
 * Shows one step of the guide: numbered instructions, a picture and a checkbox that controls the
 * way on. The checkbox is the only state; while it is unticked, the next button is disabled. Next
 * pushes /guide/guide-3, so this screen stays underneath and can be returned to, while the
 * header's back button leaves the decision to goBackOrHome.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { goBackOrHome } from '@/components/app/homeRoute';
import { Button, Checkbox } from '@/components/ui';
import { Header } from '@/components/ui/Header';
import { useTranslation } from '@/i18n';
import { colors, spacing, typography } from '@/theme';

/**
 * The path has to be a literal, since Metro resolves images when it bundles.
 */
const PICTURE = require('@/assets/images/pump-device-press.png');
/**
 * A cap for wide windows; on narrower ones the picture takes the window width less the padding on
 * both sides.
 */
const PICTURE_MAX_WIDTH = 300;
/**
 * The height is fixed while the width varies; "contain" fits the picture inside without cropping
 * or stretching it.
 */
const PICTURE_HEIGHT = 280;
/**
 * The order gives the printed numbers, index 0 showing as 1. "as const" keeps the keys as literal
 * types instead of plain strings.
 */
const STEPS = ['guide2Step1', 'guide2Step2', 'guide2Step3'] as const;

/** "/guide/guide-2": how to switch the pump on and reset it. */
export function Guide2Screen() {
  const { t } = useTranslation(['guide', 'common']);
  // Read through the hook, so a rotation or resize renders the picture at its new width.
  const { width } = useWindowDimensions();
  // Ticked each time the screen opens.
  const [done, setDone] = useState(true);
  return (
    <View style={styles.screen} testID="guide-2-screen">
      <Header
        title={t('connectTitle')}
        showBack
        isSubPage
        onBackPress={() => goBackOrHome(router)}
      />
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {t('enableDevice')}
        </Text>
        {STEPS.map((key, index) => (
          <View key={key} style={styles.step}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{index + 1}</Text>
            </View>
            <Text style={styles.stepText}>{t(key)}</Text>
          </View>
        ))}
        <View style={styles.pictureArea}>
          <Image
            source={PICTURE}
            resizeMode="contain"
            style={{
              width: Math.min(width - 2 * spacing.pageHorizontal, PICTURE_MAX_WIDTH),
              height: PICTURE_HEIGHT,
            }}
            testID="pump-device-press"
          />
        </View>
        <Checkbox checked={done} onToggle={() => setDone((d) => !d)} label={t('completeSteps')} />
        <View style={styles.next}>
          <Button
            title={t('common:next')}
            size="lg"
            disabled={!done}
            onPress={() => router.push('/guide/guide-3')}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The badge's radius of 12 is half its side of 24, which makes it a circle. pictureArea takes the
 * height left over and so pushes the checkbox and the button to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.card },
  body: { flex: 1, paddingHorizontal: spacing.pageHorizontal, paddingBottom: spacing.xl },
  title: {
    marginTop: spacing.xl,
    marginBottom: spacing.lg,
    fontSize: typography.fontSize.title,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: '#FFFFFF',
    fontSize: typography.fontSize.caption,
    fontWeight: typography.fontWeight.bold,
  },
  stepText: { flex: 1, fontSize: typography.fontSize.body, color: colors.foreground },
  pictureArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  next: { marginTop: spacing.lg },
});
