import { router } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { dismissToHome, goBackOrHome } from '@/components/app/homeRoute';
import { BleDeviceSearch } from '@/components/device/BleDeviceSearch';
import { Header } from '@/components/ui/Header';
import { useAuth } from '@/hooks/useAuth';
import { useTranslation } from '@/i18n';
import { colors } from '@/theme';

/** "/guide/guide-3": the guide's search; a connected pump completes the guide. */
export function Guide3Screen() {
  const { t } = useTranslation('guide');
  const { completeGuide } = useAuth();
  const onConnect = useCallback(async () => {
    try {
      await completeGuide();
    } catch {
      // The flag is not stored: the user stays here and may tap the pump again.
      return;
    }
    dismissToHome(router);
  }, [completeGuide]);

  return (
    <View style={styles.screen} testID="guide-3-screen">
      <Header
        title={t('addDeviceTitle')}
        showBack
        isSubPage
        onBackPress={() => goBackOrHome(router)}
      />
      <BleDeviceSearch onConnect={onConnect} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
