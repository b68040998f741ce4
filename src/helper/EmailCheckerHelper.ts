/** E-mail rules of the account pages. */
export const EmailCheckerHelper = {
  /**
   * A local part, "@", a domain word without a hyphen, then dot-separated labels ending in letters.
   * Anchored at both ends, so trailing text (blanks, markup, a second address) is refused.
   */
  emailExp: /^[A-Za-z0-9!#$%&'*+,\-./=?^_`{|}~]+@[A-Za-z0-9]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]+$/,

  isNotValid(text: string): boolean {
    return !EmailCheckerHelper.emailExp.test(text);
  },
} as const;
