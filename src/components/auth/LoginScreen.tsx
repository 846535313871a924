/*
 * Signs a user in with a phone number and a verification code. The screen owns both texts;
 * PhoneCodeFields edits them and reports Enter, and Enter and the button share one handler. That
 * handler calls `login` from useAuth, and a failure ends in an alert with the typed texts left in
 * place.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Button } from '@/components/ui';
import { useAuth } from '@/hooks/useAuth';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';

import { AuthBackground, AuthBrand, AuthCard, authStyles, TextLink } from './AuthFrame';
import { PhoneCodeFields } from './PhoneCodeFields';
import { validatePhone, validateVerifyCode } from './validators';

export function LoginScreen() {
  const { t } = useTranslation(['auth', 'common']);
  const router = useRouter();
  const { login } = useAuth();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  // Two Enters in one frame both see the screen before `loading` is drawn.
  const busy = useRef(false);

  const phoneValid = validatePhone(phone);
  // Computed anew on each render from the texts as typed. While a request runs, `loading` makes it
  // false, which disables the button even though both fields are still valid.
  const canLogin = phoneValid && validateVerifyCode(code) && !loading;

  // On success useAuth has already led on to the home tab.
  const onLogin = async () => {
    // Enter reaches here without the button's checks.
    if (!canLogin || busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await login(phone, code);
    } catch {
      // The error itself is not looked at, so a refused code and a lost connection give the same
      // message.
      showAlert(t('common:error'), t('loginFailed'));
    } finally {
      // Both locks are released after success and failure alike. If `busy` stayed true after a
      // failure, the button would look enabled but each later attempt would return early.
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <AuthBackground>
      <View style={authStyles.page} testID="login-screen">
        <AuthBrand />
        <AuthCard title={t('login')}>
          <PhoneCodeFields
            phone={phone}
            onPhoneChange={setPhone}
            code={code}
            onCodeChange={setCode}
            onCodeSubmit={onLogin}
          />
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
