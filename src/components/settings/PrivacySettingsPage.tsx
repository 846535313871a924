/*
 * Shows two switches, for personalised recommendations and for push notices, in one card. Values
 * and toggles come straight from the settings store, so the page holds no state: a tap calls the
 * store's toggle and the new value comes back through the selectors. On mount the page also asks
 * the store to hydrate.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Header } from '@/components/ui/Header';
import { ScreenWrapper } from '@/components/ui/ScreenWrapper';
import { useTranslation } from '@/i18n';
import { useSettingsStore } from '@/stores/useSettingsStore';
import { borderRadius, colors, shadows, spacing } from '@/theme';

import { SwitchRow } from './SwitchRow';

export function PrivacySettingsPage() {
  const router = useRouter();
  const { t } = useTranslation('settings');
  const personalized = useSettingsStore((s) => s.personalizedRecommendation);
  const notifications = useSettingsStore((s) => s.notifications);
  const togglePersonalized = useSettingsStore((s) => s.togglePersonalizedRecommendation);
  const toggleNotification = useSettingsStore((s) => s.toggleNotification);
  const hydratePrivacy = useSettingsStore((s) => s.hydratePrivacy);

  useEffect(() => {
    // Not awaited, so the page draws at once with what the store holds and changes when the
    // hydrated values arrive. The effect depends on the store function alone and runs once per
    // mount as long as that function stays the same.
    void hydratePrivacy();
  }, [hydratePrivacy]);

  return (
    <ScreenWrapper>
      <Header title={t('privacy')} showBack isSubPage onBackPress={() => router.back()} />
      <ScrollView contentContainerStyle={styles.content} testID="privacy-page">
        <View style={styles.card}>
          <SwitchRow
            label={t('personalizedRecommendation')}
            value={personalized}
            onToggle={togglePersonalized}
            isFirst
            testID="switch-personalized"
          />
          <SwitchRow
            label={t('pushSettings')}
            value={notifications}
            onToggle={toggleNotification}
            testID="switch-push"
          />
        </View>
      </ScrollView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.pageHorizontal },
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    overflow: 'hidden',
    ...shadows.card,
  },
});
