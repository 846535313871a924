/*
 * Draws the settings screen: cards for profile and privacy, cache and about, and language, with a
 * sign-out button below them. Tappable rows either push a route or open the language sheet; that
 * sheet and the sign-out dialog are the only things whose visibility is kept as local state.
 * Nickname and cache size come from stores through selectors, while the language is read from the
 * i18n module during render. Signing out passes through the dialog before logout is called.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/ui/Header';
import { ScreenWrapper } from '@/components/ui/ScreenWrapper';
import { APP_VERSION } from '@/constants/app';
import { useAuth } from '@/hooks/useAuth';
import { getCurrentLanguage, SUPPORTED_LANGUAGES, useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useAuthStore } from '@/stores/useAuthStore';
import { useSettingsStore } from '@/stores/useSettingsStore';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';

import { ConfirmModal } from './ConfirmModal';
import { LanguagePickerModal } from './LanguagePickerModal';
import { ChevronRight, rowStyles, SettingsRow } from './SettingsRow';
import { cacheSizeText, profileInitial } from './settingsRules';

export function SettingsPage() {
  const router = useRouter();
  const { t } = useTranslation('settings');
  const { logout } = useAuth();
  // There may be no user; the selector then yields undefined and the profile row falls back to its
  // placeholders.
  const nickname = useAuthStore((s) => s.user?.nickname);
  const cacheSize = useSettingsStore((s) => s.cacheSize);
  const clearCache = useSettingsStore((s) => s.clearCache);
  const refreshCacheSize = useSettingsStore((s) => s.refreshCacheSize);
  const [languageOpen, setLanguageOpen] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);

  useEffect(() => {
    // The size is a number kept in the store, not worked out during render. Without this call the
    // row would show the last measurement, however much the caches had changed since.
    refreshCacheSize();
  }, [refreshCacheSize]);

  // Not state: a language switch shows here only when the page renders again. Closing the sheet
  // sets languageOpen, which brings that about after the change has been applied.
  const language = getCurrentLanguage();
  // A code that is not in the list is shown as it is, so the row is never blank for want of a
  // label.
  const languageLabel = SUPPORTED_LANGUAGES.find((l) => l.code === language)?.label ?? language;
  // The type is checked as well as the length, so a nickname that is a number or an empty string
  // reads "--". The disc gets the raw value instead and applies its own fallback in
  // profileInitial.
  const name = typeof nickname === 'string' && nickname !== '' ? nickname : '--';
  const versionText = `${t('version')} ${APP_VERSION}`;

  // Clears without asking first, then confirms with an alert that has an empty title. The new size
  // reaches the row through the cacheSize selector, so nothing is set here.
  const handleClearCache = () => {
    clearCache();
    showAlert('', t('cacheCleared'));
  };
  const handleConfirmLogout = async () => {
    // Closed before the await: otherwise the dialog and its confirm button would stay up for as
    // long as logout takes. No navigation happens here.
    setLogoutOpen(false);
    await logout();
  };

  // The cache row is built by hand from rowStyles.row because only its button is tappable, not the
  // row. The first row of each card goes without a divider. Both overlays stand outside the
  // ScrollView, so they are not part of the scrolled content.
  return (
    <ScreenWrapper>
      <Header title={t('title')} showBack isSubPage onBackPress={() => router.back()} />
      <ScrollView contentContainerStyle={styles.content} testID="settings-page">
        <View style={styles.card}>
          <SettingsRow
            label={t('profile')}
            isFirst
            onPress={() => router.push('/profile/profile-edit')}
            testID="settings-profile"
          >
            <View style={styles.disc}>
              <Text style={styles.discText}>{profileInitial(nickname)}</Text>
            </View>
            <Text style={styles.value} numberOfLines={1}>
              {name}
            </Text>
            <ChevronRight />
          </SettingsRow>
          <SettingsRow label={t('privacy')} onPress={() => router.push('/privacy-settings')}>
            <ChevronRight />
          </SettingsRow>
        </View>

        <View style={styles.card}>
          <View style={rowStyles.row}>
            <Text style={styles.label}>{t('cache')}</Text>
            <View style={styles.right}>
              <Text style={styles.value} testID="cache-size">
                {cacheSizeText(cacheSize)}
              </Text>
              <Pressable
                onPress={handleClearCache}
                accessibilityRole="button"
                accessibilityLabel={`${t('clearCache')} ${t('cache')}`}
                style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
                testID="clear-cache"
              >
                <Text style={styles.clearText}>{t('clearCache')}</Text>
              </Pressable>
            </View>
          </View>
          <SettingsRow label={t('about')} onPress={() => router.push('/about')}>
            <Text style={styles.value}>{versionText}</Text>
            <ChevronRight />
          </SettingsRow>
        </View>

        <View style={styles.card}>
          <SettingsRow
            label={t('language')}
            isFirst
            onPress={() => setLanguageOpen(true)}
            testID="settings-language"
          >
            <Text style={styles.value}>{languageLabel}</Text>
            <ChevronRight />
          </SettingsRow>
        </View>

        <Pressable
          onPress={() => setLogoutOpen(true)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
          testID="settings-logout"
        >
          <Text style={styles.logoutText}>{t('logout')}</Text>
        </Pressable>
      </ScrollView>

      <LanguagePickerModal visible={languageOpen} onClose={() => setLanguageOpen(false)} />
      <ConfirmModal
        visible={logoutOpen}
        title={t('logoutConfirmTitle')}
        message={t('logoutConfirmMessage')}
        confirmText={t('confirm')}
        cancelText={t('cancel')}
        onConfirm={handleConfirmLogout}
        onCancel={() => setLogoutOpen(false)}
      />
    </ScreenWrapper>
  );
}

/**
 * The disc is a circle because its radius of 12 is half its 24 px sides. The value text may
 * shrink, so a long nickname is cut to its one line and leaves room for the chevron.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.pageHorizontal, gap: spacing.cardGap, paddingBottom: spacing.xxl },
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    overflow: 'hidden',
    ...shadows.card,
  },
  label: { fontSize: typography.fontSize.body, color: colors.foreground },
  right: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  value: { flexShrink: 1, fontSize: typography.fontSize.body, color: colors.muted },
  disc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { fontSize: typography.fontSize.caption, color: colors.foreground },
  clear: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  clearText: { fontSize: typography.fontSize.caption, color: colors.primary },
  logout: {
    marginTop: spacing.lg,
    height: 48,
    borderRadius: borderRadius.md,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: typography.fontSize.subtitle, color: colors.muted },
  pressed: { opacity: 0.7 },
});
