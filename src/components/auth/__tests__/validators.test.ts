/*
 * Pins the verdicts of the four auth text checks with tables of inputs, each row run as a case of
 * its own. The phone and code tables expect a boolean, the nickname tables a whole result object,
 * and the password table an error key or null. Rows sit on both sides of the length limits and add
 * blanks, newlines and digits of other scripts, so a check that starts trimming or loosens its
 * pattern fails here.
 */
import { passwordError, validateNickname, validatePhone, validateVerifyCode } from '../validators';

describe('validatePhone', () => {
  test.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    ['12800138000', false], // second digit 2
    ['23800138000', false], // first digit 2
    ['138 0013 8000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['13800138000\n', false],
    ['+8613800138000', false],
    ['138-0013-8000', false],
    ['１３８００１３８０００', false], // full-width digits
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(validatePhone(text)).toBe(expected);
  });
});

describe('validateVerifyCode', () => {
  // A code is text, not a number: parsing 000000 would give 0 and lose the six digits the rule
  // counts.
  test.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['12 345', false],
    ['١٢٣٤٥٦', false], // Arabic-Indic digits
    ['123456\n', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(validateVerifyCode(text)).toBe(expected);
  });
});

describe('validateNickname', () => {
  const empty = '昵称不能为空';
  const short = '昵称至少2个字符';
  const long = '昵称最多12个字符';
  const chars = '昵称只能包含中英文、数字和下划线';
  // Order matters when several rules fail. Three blanks count as empty rather than as bad
  // characters, so blankness has to be tested before the character set.
  test.each([
    [undefined, empty],
    [null, empty],
    ['', empty],
    ['   ', empty],
    ['李', short],
    ['a', short],
    ['abcdefghijklm', long], // 13
    ['一二三四五六七八九十一二三', long], // 13 ideographs
    [' 小明 ', chars], // untrimmed length 4, blanks not accepted
    ['小 明', chars],
    ['小明😀', chars],
    ['ひらがな', chars],
    ['한국어', chars],
    ['a-b', chars],
    ['😀', chars], // two code units: passes the length rules, fails the set
  ])('%j → %j', (text, message) => {
    expect(validateNickname(text)).toEqual({ valid: false, message });
  });

  // 龥 is U+9FA5, the end of the common ideograph range that starts at U+4E00, so narrowing that
  // range breaks the last row.
  test.each(['一二三四五六七八九十一二', 'ab', 'User_01', '小明Li_9', '龥丂'])(
    '%j is valid',
    (text) => {
      expect(validateNickname(text)).toEqual({ valid: true, message: '' });
    },
  );
});

describe('passwordError', () => {
  // An empty password fails all three checks but reports the length, and six exclamation marks
  // report the letter before the digit.
  test.each([
    ['', 'passwordErrorShort'],
    ['a1b2c', 'passwordErrorShort'],
    ['abcdef', 'passwordErrorNumber'],
    ['123456', 'passwordErrorLetter'],
    ['!!!!!!', 'passwordErrorLetter'],
    ['ＡＢＣ１２３', 'passwordErrorLetter'], // full-width letters are not ASCII letters
    ['abc１２３', 'passwordErrorNumber'], // nor full-width digits ASCII digits
    ['abc123', null],
    ['p@ss w0rd', null],
  ])('%j → %s', (text, expected) => {
    expect(passwordError(text)).toBe(expected);
  });
});
