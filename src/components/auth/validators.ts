/*
 * Gives the auth forms their text checks. Phone and code go straight to the contract's rules, a
 * nickname problem is turned into a Chinese message, and the password rule is worked out here and
 * answers with a key instead of text.
 */
import { isPhone, isVerifyCode, type NicknameProblem, nicknameProblem } from '@/contract/auth';

export const validatePhone = (text: string): boolean => isPhone(text);

export const validateVerifyCode = (text: string): boolean => isVerifyCode(text);

export interface NicknameCheck {
  valid: boolean;
  message: string;
}

/**
 * Keyed by the problem type, so a problem added to the contract does not compile until it has a
 * message here.
 */
const NICKNAME_MESSAGES: Record<NicknameProblem, string> = {
  empty: '昵称不能为空',
  short: '昵称至少2个字符',
  long: '昵称最多12个字符',
  chars: '昵称只能包含中英文、数字和下划线',
};

export function validateNickname(text?: string | null): NicknameCheck {
  const problem = nicknameProblem(text);
  return problem
    ? { valid: false, message: NICKNAME_MESSAGES[problem] }
    : { valid: true, message: '' };
}

export type PasswordErrorKey = 'passwordErrorShort' | 'passwordErrorLetter' | 'passwordErrorNumber';

/** The register screen's password rule: the key of the first failing check, or null. */
export function passwordError(password: string): PasswordErrorKey | null {
  // Counts UTF-16 code units: "a1b2c" has 5 and stops here, before its letters and digits are
  // looked at.
  if (password.length < 6) return 'passwordErrorShort';
  if (!/[A-Za-z]/.test(password)) return 'passwordErrorLetter';
  if (!/[0-9]/.test(password)) return 'passwordErrorNumber';
  return null;
}
