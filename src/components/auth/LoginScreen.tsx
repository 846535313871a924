import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from '@/i18n';
import { View } from 'react-native';

import { Button, Input } from '@/components/ui';
import { useAuth } from '@/hooks/useAuth';
import { showAlert } from '@/platform/alert';

import { AuthBackground, AuthBrand, AuthCard, authStyles, TextLink } from './AuthFrame';
import { SendCodeButton } from './SendCodeButton';
import { useSendCode } from './useSendCode';
import { validatePhone, validateVerifyCode } from './validators';

export function LoginScreen() {
  const { t } = useTranslation(['auth', 'common']);
  const router = useRouter();
  const { login } = useAuth();
  const { seconds, request } = useSendCode();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);

  const phoneValid = validatePhone(phone);
  const canLogin = phoneValid && validateVerifyCode(code) && !loading;

  // On success useAuth has already led on to the home tab.
  const onLogin = async () => {
    setLoading(true);
    try {
      await login(phone, code);
    } catch {
      showAlert(t('common:error'), t('loginFailed'));
    } finally {
      setLoading(false);
    }
  };

  return (
    <AuthBackground>
      <View style={authStyles.page} testID="login-screen">
        <AuthBrand />
        <AuthCard title={t('login')}>
          <Input
            label={t('phone')}
            placeholder={t('phonePlaceholder')}
            value={phone}
            onChangeText={setPhone}
          />
          <View style={authStyles.codeRow}>
            <View style={authStyles.codeField}>
              <Input
                label={t('verifyCode')}
                placeholder={t('codePlaceholder')}
                value={code}
                onChangeText={setCode}
              />
            </View>
            <SendCodeButton
              seconds={seconds}
              enabled={phoneValid && seconds === 0}
              onPress={() => request(phone)}
            />
          </View>
          <Button
            title={t('login')}
            size="lg"
            variant="primary"
            onPress={onLogin}
            disabled={!canLogin}
            loading={loading}
          />
          <TextLink title={t('registerNow')} onPress={() => router.push('/register')} />
        </AuthCard>
      </View>
    </AuthBackground>
  );
}
