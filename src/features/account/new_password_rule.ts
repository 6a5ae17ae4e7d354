import { QxToast } from '../../shared/components/qx_toast';

/** Characters a password field takes, and how many each needs before the page may submit. */
export const PASSWORD_FIELD_MAX = 15;
export const PASSWORD_FIELD_MIN = 8;
export const PASSWORD_RULE_TEXT = '8-15位密码，同时需要包括字母、数字';

const LETTER_AND_DIGIT = /^(?=.*[a-zA-Z])(?=.*[0-9]).+$/;

/**
 * Why a new password and its repeat may not be sent, or null when they may: both the same text first, then at
 * least one ASCII letter and one ASCII digit. The length is the fields' business (their limit and the submit
 * threshold).
 */
export function newPasswordProblem(password: string, repeat: string): string | null {
  if (password !== repeat) return '两次输入的新密码不一致';
  if (!LETTER_AND_DIGIT.test(repeat)) return '新密码需要同时包含数字和字母';
  return null;
}

/** Applies the rule; a refusal is shown as a toast. */
export function checkNewPassword(password: string, repeat: string): boolean {
  const problem = newPasswordProblem(password, repeat);
  if (problem !== null) QxToast.show(problem);
  return problem === null;
}
