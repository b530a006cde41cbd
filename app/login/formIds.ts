// Each login form draws a number from 0 to 19 for its fields' ids, so that two forms can be on
// one page. Two forms that draw the same number get a suffix on the later one's ids, so a label
// or a test never reaches the other form's field.
const live = new Map<number, number>();
let suffixes = 0;

export interface FormIds {
  number: number;
  email: string;
  password: string;
  forgotEmail: string;
  /** Hands the number back when the form goes away. */
  release: () => void;
}

export function claimFormIds(draw: () => number = Math.random): FormIds {
  const number = Math.min(19, Math.floor(draw() * 20));
  const users = live.get(number) ?? 0;
  live.set(number, users + 1);
  const suffix = users > 0 ? `-${++suffixes}` : '';
  let released = false;
  return {
    number,
    email: `login-email-${number}${suffix}`,
    password: `login-password-${number}${suffix}`,
    forgotEmail: `forgot-email-${number}${suffix}`,
    release: () => {
      if (released) return;
      released = true;
      const left = (live.get(number) ?? 1) - 1;
      if (left > 0) live.set(number, left);
      else live.delete(number);
    },
  };
}
