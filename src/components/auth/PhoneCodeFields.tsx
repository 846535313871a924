import { View } from 'react-native';

import { Input } from '@/components/ui';
import { useTranslation } from '@/i18n';

import { authStyles } from './AuthFrame';
import { SendCodeButton } from './SendCodeButton';
import { useSendCode } from './useSendCode';
import { validatePhone } from './validators';

interface Props {
  phone: string;
  onPhoneChange: (phone: string) => void;
  code: string;
  onCodeChange: (code: string) => void;
  /** Enter in the code field: the screen's own action, when it can run. */
  onCodeSubmit?: () => void;
}

/** The phone field and the code field with its send button, as both sign-in screens show them. */
export function PhoneCodeFields({ phone, onPhoneChange, code, onCodeChange, onCodeSubmit }: Props) {
  const { t } = useTranslation(['auth', 'common']);
  const { seconds, sending, request } = useSendCode(phone);

  return (
    <>
      <Input
        label={t('phone')}
        placeholder={t('phonePlaceholder')}
        value={phone}
        onChangeText={onPhoneChange}
      />
      <View style={authStyles.codeRow}>
        <View style={authStyles.codeField}>
          <Input
            label={t('verifyCode')}
            placeholder={t('codePlaceholder')}
            value={code}
            onChangeText={onCodeChange}
            onSubmitEditing={onCodeSubmit}
            returnKeyType={onCodeSubmit ? 'go' : undefined}
          />
        </View>
        <SendCodeButton
          seconds={seconds}
          enabled={validatePhone(phone) && seconds === 0 && !sending}
          onPress={() => request(phone)}
        />
      </View>
    </>
  );
}
