import { useCallback } from 'react';
import { useTranslation } from '@/i18n';

import { useAuth } from '@/hooks/useAuth';
import { showAlert } from '@/platform/alert';

import { useCodeCountdown } from './useCodeCountdown';

/** Asks for a code; the countdown starts only once the server has accepted the request. */
export function useSendCode() {
  const { t } = useTranslation(['auth', 'common']);
  const { sendCode } = useAuth();
  const { seconds, start } = useCodeCountdown();

  const request = useCallback(
    async (phone: string) => {
      try {
        await sendCode(phone);
      } catch {
        showAlert(t('common:tip'), t('sendCodeFailed'));
        return;
      }
      start();
    },
    [sendCode, start, t],
  );

  return { seconds, request };
}
