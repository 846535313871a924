import { useCallback, useRef, useState } from 'react';

import { useAuth } from '@/hooks/useAuth';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';

import { useCodeCountdown } from './useCodeCountdown';

/**
 * Asks for a code; the countdown starts only once the server has accepted the request. Taps
 * while a request runs are ignored: a second request would meet the server's minute limit
 * and show a failure although the code was sent.
 */
export function useSendCode(phone: string) {
  const { t } = useTranslation(['auth', 'common']);
  const { sendCode } = useAuth();
  const { seconds, start } = useCodeCountdown(phone);
  const [sending, setSending] = useState(false);
  const running = useRef(false);

  const request = useCallback(
    async (to: string) => {
      if (running.current) return;
      running.current = true;
      setSending(true);
      try {
        await sendCode(to);
      } catch {
        showAlert(t('common:tip'), t('sendCodeFailed'));
        return;
      } finally {
        running.current = false;
        setSending(false);
      }
      start(to);
    },
    [sendCode, start, t],
  );

  return { seconds, sending, request };
}
