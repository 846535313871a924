// ASCII digits and letters only: \d in a pattern without the u flag is 0-9.
const PHONE = /^1[3-9]\d{9}$/;
const VERIFY_CODE = /^\d{6}$/;
const NICKNAME_CHARS = /^[\u4e00-\u9fa5A-Za-z0-9_]+$/;

export const validatePhone = (text: string): boolean => PHONE.test(text);

export const validateVerifyCode = (text: string): boolean => VERIFY_CODE.test(text);

export interface NicknameCheck {
  valid: boolean;
  message: string;
}

/** Lengths count the text as typed, in UTF-16 code units. */
export function validateNickname(text?: string | null): NicknameCheck {
  if (!text || !text.trim()) return { valid: false, message: '昵称不能为空' };
  if (text.length < 2) return { valid: false, message: '昵称至少2个字符' };
  if (text.length > 12) return { valid: false, message: '昵称最多12个字符' };
  if (!NICKNAME_CHARS.test(text)) {
    return { valid: false, message: '昵称只能包含中英文、数字和下划线' };
  }
  return { valid: true, message: '' };
}

export type PasswordErrorKey = 'passwordErrorShort' | 'passwordErrorLetter' | 'passwordErrorNumber';

/** The register screen's password rule: the key of the first failing check, or null. */
export function passwordError(password: string): PasswordErrorKey | null {
  if (password.length < 6) return 'passwordErrorShort';
  if (!/[A-Za-z]/.test(password)) return 'passwordErrorLetter';
  if (!/[0-9]/.test(password)) return 'passwordErrorNumber';
  return null;
}
