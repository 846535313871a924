// The sign-in screens' texts: 30 keys; the texts fixed here are those of zh-CN and en-US.
import type { KeyTable } from './types';

/**
 * The 29 rows below stand against a size of 30, so one key of the catalogue is held by the count
 * alone: renaming it passes, while adding or removing a key fails until size is changed too. Texts
 * are compared with strict equality, down to full-width punctuation and the final full stop of
 * loginFailed. Placeholders are compared unfilled, so codeCountdown must read '{{seconds}}s' in
 * both languages. The satisfies clause checks each pair against KeyTable without widening the
 * object's own type. The default export is what the test loader reads, under the file's name.
 */
export default {
  size: 30,
  texts: {
    login: ['登录', 'Log In'],
    register: ['注册', 'Sign Up'],
    phone: ['手机号', 'Phone Number'],
    verifyCode: ['验证码', 'Verification Code'],
    getCode: ['获取验证码', 'Get Code'],
    codeCountdown: ['{{seconds}}s', '{{seconds}}s'],
    nickname: ['昵称', 'Nickname'],
    nicknameError: [
      '请输入2-12位昵称（中英文、数字、下划线）',
      'Please enter a 2-12 character nickname (letters, numbers, underscores)',
    ],
    password: ['密码', 'Password'],
    confirmPassword: ['确认密码', 'Confirm Password'],
    phonePlaceholder: ['请输入手机号', 'Enter phone number'],
    codePlaceholder: ['请输入验证码', 'Enter verification code'],
    nicknamePlaceholder: [
      '2-12位，中英文、数字、下划线',
      '2-12 chars, letters, numbers, underscores',
    ],
    passwordPlaceholder: [
      '至少6位，包含数字和字母',
      'At least 6 characters with letters and numbers',
    ],
    confirmPasswordPlaceholder: ['请再次输入密码', 'Re-enter password'],
    passwordErrorShort: ['密码至少6位', 'Password must be at least 6 characters'],
    passwordErrorLetter: ['密码需包含字母', 'Password must contain a letter'],
    passwordErrorNumber: ['密码需包含数字', 'Password must contain a number'],
    confirmPasswordMismatch: ['两次密码不一致', 'Passwords do not match'],
    loginFailed: [
      '登录失败，请检查手机号和验证码',
      'Login failed. Please check your phone number and verification code.',
    ],
    registerFailed: ['注册失败，请稍后重试', 'Registration failed. Please try again later.'],
    sendCodeFailed: [
      '发送验证码失败，请稍后重试',
      'Failed to send verification code. Please try again later.',
    ],
    registerNow: ['注册新账号', 'Create an account'],
    goLogin: ['已有账号？去登录', 'Already have an account? Log in'],
    agreementPrefix: ['我已阅读并同意', 'I have read and agree to the'],
    agreementLink: ['《用户协议》', 'User Agreement'],
    agreementTitle: ['用户协议', 'User Agreement'],
    agreementConfirm: ['我知道了', 'Got it'],
    phoneError: ['请输入正确的手机号', 'Please enter a valid phone number'],
  },
} satisfies KeyTable;
