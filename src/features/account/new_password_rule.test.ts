import { newPasswordProblem } from './new_password_rule';

const MISMATCH = '两次输入的新密码不一致';
const NEEDS_BOTH = '新密码需要同时包含数字和字母';

test.each([
  ['abcdefgh', 'abcdefgi', MISMATCH],
  // Equality is checked first, also when neither entry could pass the pattern.
  ['abcdefgh', '12345678', MISMATCH],
  ['abcdefgh', 'abcdefgh', NEEDS_BOTH],
  ['12345678', '12345678', NEEDS_BOTH],
  // Letters outside A to Z and digits other than 0 to 9 do not count.
  ['ａｂｃ１２３４５', 'ａｂｃ１２３４５', NEEDS_BOTH],
  ['密码密码1234', '密码密码1234', NEEDS_BOTH],
  ['ÄÖÜäöü12', 'ÄÖÜäöü12', NEEDS_BOTH],
  ['abc12345', 'abc12345', null],
  ['1a', '1a', null],
  // Anything else is allowed beside one letter and one digit.
  ['a 1!密码~\u00e9', 'a 1!密码~\u00e9', null],
])('%j and %j: %s', (password, repeat, problem) => {
  expect(newPasswordProblem(password, repeat)).toBe(problem);
});
