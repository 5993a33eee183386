import { expectObject, isObject, optionalNumber, optionalString, unusable } from './guards';
import type { AuthSession, OtpSendResult, User } from './records';

export type { AuthSession, OtpSendResult, User };

const USER_TEXTS = ['name', 'email', 'mobile', 'goal'] as const;

/** A user record: it must carry its `id`; every other member is kept only as the type it must be. */
export function toUser(value: unknown): User | null {
  if (!isObject(value) || (typeof value.id !== 'number' && typeof value.id !== 'string')) return null;
  const user: User = { id: value.id, is_guest: value.is_guest === true };
  for (const name of USER_TEXTS) if (value[name] !== undefined) user[name] = optionalString(value[name]);
  if (value.is_teen !== undefined) user.is_teen = typeof value.is_teen === 'boolean' ? value.is_teen : null;
  return user;
}

/** GET and PATCH /auth/me. */
export function readUser(reply: unknown): User {
  return toUser(expectObject(reply)) ?? unusable();
}

/** POST /auth/guest and /auth/otp/verify: a token and the user it belongs to. */
export function readGrant(reply: unknown): AuthSession {
  const grant = expectObject(reply);
  if (typeof grant.token !== 'string' || grant.token.length === 0) return unusable();
  return { token: grant.token, user: readUser(grant.user) };
}

/** POST /auth/otp/send: a reply without a wait counts as none to wait. */
export function readOtpSend(reply: unknown): OtpSendResult {
  return { retry_after: isObject(reply) ? optionalNumber(reply.retry_after) ?? 0 : 0 };
}
