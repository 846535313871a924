/*
 * Registers a user from a phone number, code, nickname, password and a ticked agreement. All the
 * input is state of this screen, and the validity flags are derived from it on each render, so no
 * separate validation step has to be kept in sync. The flags feed the field messages and the
 * button, whose handler passes phone, code and nickname to `register` from useAuth.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Checkbox, Input } from '@/components/ui';
import { Control } from '@/components/ui/Control';
import { useAuth } from '@/hooks/useAuth';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { colors, spacing, typography } from '@/theme';

import { AgreementDialog } from './AgreementDialog';
import { AuthBackground, AuthBrand, AuthCard, authStyles, TextLink } from './AuthFrame';
import { PhoneCodeFields } from './PhoneCodeFields';
import { passwordError, validateNickname, validatePhone, validateVerifyCode } from './validators';

export function RegisterScreen() {
  const { t } = useTranslation(['auth', 'common']);
  const router = useRouter();
  const { register } = useAuth();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [nickname, setNickname] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Kept apart from `agreed`: opening or closing the dialog changes only this flag, and the
  // checkbox alone changes the other.
  const [agreementShown, setAgreementShown] = useState(false);
  const [loading, setLoading] = useState(false);

  const phoneValid = validatePhone(phone);
  const nicknameValid = validateNickname(nickname).valid;
  // Holds the translation key of the message to show, or a falsy value when the password is
  // acceptable. For 'abcdefg' it is the key that asks for a number.
  const passwordKey = passwordError(password);
  // An exact comparison that ignores whether the password is acceptable. Two empty fields count as
  // equal, so this flag doesn't show that a password was entered.
  const confirmed = confirmation === password;
  // Stricter than the messages in the form: an empty nickname shows no error there, because
  // nothing has been typed yet, but it still keeps the button disabled.
  const canRegister =
    phoneValid &&
    validateVerifyCode(code) &&
    nicknameValid &&
    !passwordKey &&
    confirmed &&
    agreed &&
    !loading;

  // The password is checked here only: it is neither sent nor stored.
  const onRegister = async () => {
    // PhoneCodeFields gets no `onCodeSubmit` on this screen, so the button is the one way in, and
    // its disabled state is what applies `canRegister`.
    setLoading(true);
    try {
      await register(phone, code, nickname.trim());
    } catch {
      // The fields and the tick are not reset, so the user can try again without retyping.
      showAlert(t('common:error'), t('registerFailed'));
    } finally {
      setLoading(false);
    }
  };

  // If the login screen lies below, going back returns to it with its typed phone number intact.
  // If the app was opened at /register there is nothing to go back to, and replace avoids leaving
  // this screen behind the login.
  const goLogin = () => (router.canGoBack() ? router.back() : router.replace('/login'));

  // With taps "handled", a press on a button or link works while the keyboard is open; by default
  // the first tap would only close the keyboard.
  return (
    <AuthBackground>
      <ScrollView
        contentContainerStyle={authStyles.page}
        keyboardShouldPersistTaps="handled"
        testID="register-screen"
      >
        <AuthBrand />
        <AuthCard title={t('register')}>
          <PhoneCodeFields
            phone={phone}
            onPhoneChange={setPhone}
            code={code}
            onCodeChange={setCode}
          />
          <Input
            label={t('nickname')}
            placeholder={t('nicknamePlaceholder')}
            value={nickname}
            onChangeText={setNickname}
            error={nickname && !nicknameValid ? t('nicknameError') : undefined}
          />
          <Input
            label={t('password')}
            placeholder={t('passwordPlaceholder')}
            value={password}
            onChangeText={setPassword}
            error={password && passwordKey ? t(passwordKey) : undefined}
            secureTextEntry
          />
          <Input
            label={t('confirmPassword')}
            placeholder={t('confirmPasswordPlaceholder')}
            value={confirmation}
            onChangeText={setConfirmation}
            error={confirmation && !confirmed ? t('confirmPasswordMismatch') : undefined}
            secureTextEntry
          />
          <View style={styles.agreementRow}>
            <Checkbox
              checked={agreed}
              onToggle={() => setAgreed((on) => !on)}
              accessibleName={`${t('agreementPrefix')}${t('agreementLink')}`}
            />
            <Text style={styles.agreementPrefix}>{t('agreementPrefix')}</Text>
            <Control
              role="link"
              label={t('agreementLink')}
              onPress={() => setAgreementShown(true)}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Text style={styles.agreementLink}>{t('agreementLink')}</Text>
            </Control>
          </View>
          <Button
            title={t('register')}
            size="lg"
            variant="primary"
            onPress={onRegister}
            disabled={!canRegister}
            loading={loading}
          />
          <TextLink title={t('goLogin')} onPress={goLogin} />
        </AuthCard>
      </ScrollView>
      <AgreementDialog visible={agreementShown} onClose={() => setAgreementShown(false)} />
    </AuthBackground>
  );
}

/**
 * The row wraps, so a long agreement text in some language moves the link to the next line rather
 * than squeezing it.
 */
const styles = StyleSheet.create({
  agreementRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  agreementPrefix: {
    marginLeft: spacing.sm,
    fontSize: typography.fontSize.body,
    color: colors.muted,
  },
  agreementLink: {
    fontSize: typography.fontSize.body,
    color: colors.primary,
    textDecorationLine: 'underline',
  },
  pressed: { opacity: 0.6 },
});
