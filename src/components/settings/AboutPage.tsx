/*
 * Shows the app's logo and version and a short list of rows: one checks for a newer version, the
 * others open the user agreement and the privacy policy. A tap on the check row asks the server
 * for the latest version and ends in one alert: an update offer, a note that the app is current,
 * or an error. Two refs steer that path across the wait: `running` keeps a second check from
 * starting, and `open` drops the outcome once the page has unmounted. The `checking` state only
 * switches what the row displays.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BrandLogo } from '@/components/ui/BrandLogo';
import { Header } from '@/components/ui/Header';
import { ScreenWrapper } from '@/components/ui/ScreenWrapper';
import { APP_VERSION } from '@/constants/app';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { openExternalUrl } from '@/platform/externalUrl';
import { type AppVersionInfo, getLatestVersion } from '@/services/api/appVersion';
import { isUnanswered } from '@/services/api/requestFailure';
import { borderRadius, colors, spacing, typography } from '@/theme';

import { ChevronRight } from './SettingsRow';
import { downloadAddress, isNewerVersion, updateMessage } from './settingsRules';

/**
 * The shortest time, in ms, that a successful check shows its progress text, so a quick answer
 * does not make it flicker. An answer after 200 ms is held until 600; one after 900 ms is not
 * delayed further.
 */
export const MIN_CHECK_MS = 600;

export interface AboutRowProps {
  label: string;
  /**
   * Sits at the right end of the row, opposite the label: a chevron, or the progress text during a
   * check.
   */
  children?: ReactNode;
  onPress: () => void;
  /**
   * Leaves out the hairline that otherwise separates a row from the one above it.
   */
  isFirst?: boolean;
  testID?: string;
}

export function AboutRow({ label, children, onPress, isFirst = false, testID }: AboutRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, !isFirst && styles.divided, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      {children}
    </Pressable>
  );
}

/**
 * The two outcomes are told apart by which key is present, so even a rejection with an undefined
 * reason still counts as a failure.
 */
type CheckResult = { info: AppVersionInfo } | { failure: unknown };

export function AboutPage() {
  const router = useRouter();
  const { t } = useTranslation(['settings', 'common']);
  const [checking, setChecking] = useState(false);
  // A ref changes at once, whereas `checking` changes only with the next render; a second tap
  // before that render is still turned away.
  const running = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    // Set again on mount because React may run an effect's cleanup and then the effect once more,
    // as Strict Mode does in development; without this line the ref would stay false and every
    // result would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const showUpdate = (info: AppVersionInfo) => {
    showAlert(
      t('updateAvailableTitle'),
      updateMessage(t('updateAvailable', { version: info.version }), info.changelog),
      [
        { text: t('updateLater'), style: 'cancel' },
        {
          text: t('updateNow'),
          onPress: () => {
            // A link that fails to open is ignored without a message; the catch keeps it from
            // becoming an unhandled rejection.
            openExternalUrl(downloadAddress(info.downloadUrl)).catch(() => {});
          },
        },
      ],
    );
  };

  const handleCheckUpdate = async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    // A success waits for the floor too; a failure ends the wait at once.
    const floor = new Promise((resolve) => setTimeout(resolve, MIN_CHECK_MS));
    // Both handlers turn the outcome into a value, so a rejected request does not throw here and
    // the guard below is still cleared for the next tap.
    const result: CheckResult = await Promise.all([getLatestVersion('android'), floor]).then(
      ([info]) => ({ info }),
      (failure: unknown) => ({ failure }),
    );
    running.current = false;
    // After the user has left, no alert may appear over another screen.
    if (!open.current) return;
    setChecking(false);
    if ('failure' in result) {
      // A failed check is no news of the latest version.
      const offline = isUnanswered(result.failure);
      showAlert('', t(offline ? 'common:networkError' : 'common:error'));
    } else if (isNewerVersion(result.info)) {
      showUpdate(result.info);
    } else {
      showAlert('', t('alreadyLatest', { version: APP_VERSION }));
    }
  };

  return (
    <ScreenWrapper>
      <Header title={t('about')} showBack isSubPage onBackPress={() => router.back()} />
      <ScrollView showsVerticalScrollIndicator={false} testID="about-page">
        <View style={styles.brand}>
          <BrandLogo />
          <Text style={styles.version}>{`${t('version')} ${APP_VERSION}`}</Text>
        </View>
        <View style={styles.group}>
          <AboutRow
            label={t('checkUpdate')}
            onPress={handleCheckUpdate}
            isFirst
            testID="check-update"
          >
            {checking ? (
              <Text style={styles.checking}>{t('checkingUpdate')}</Text>
            ) : (
              <ChevronRight />
            )}
          </AboutRow>
          <AboutRow label={t('userAgreement')} onPress={() => router.push('/agreement?type=user')}>
            <ChevronRight />
          </AboutRow>
          <AboutRow
            label={t('privacyPolicy')}
            onPress={() => router.push('/agreement?type=privacy')}
          >
            <ChevronRight />
          </AboutRow>
        </View>
      </ScrollView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  brand: {
    backgroundColor: colors.card,
    alignItems: 'center',
    paddingVertical: spacing.xxl,
    gap: spacing.md,
  },
  version: { fontSize: typography.fontSize.body, color: colors.muted },
  group: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    margin: spacing.pageHorizontal,
    overflow: 'hidden',
  },
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  pressed: { opacity: 0.6 },
  label: { fontSize: typography.fontSize.body, color: colors.foreground },
  checking: { fontSize: typography.fontSize.caption, color: colors.muted },
});
