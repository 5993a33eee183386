import type { User } from '../data/records/records';

/** The account card's line: the email, or the mobile when the email is null or missing; empty without a user. */
export function accountLine(user: Pick<User, 'email' | 'mobile'> | null): string {
  if (!user) return '';
  if (typeof user.email === 'string') return user.email;
  return typeof user.mobile === 'string' ? user.mobile : '';
}
