import { expectObject, isObject, optionalNumber, unusable } from './guards';
import type { AuthSession, OtpSendResult, User } from './records';

export type { AuthSession, OtpSendResult, User };

/** A user record: it must carry its `id`; the rest is read as it comes. */
export function isUser(value: unknown): value is User {
  return isObject(value) && (typeof value.id === 'number' || typeof value.id === 'string');
}

/** GET and PATCH /auth/me. */
export function readUser(reply: unknown): User {
  const user = expectObject(reply);
  return isUser(user) ? user : unusable();
}

/** POST /auth/guest and /auth/otp/verify: a token and the user it belongs to. */
export function readGrant(reply: unknown): AuthSession {
  const grant = expectObject(reply);
  if (typeof grant.token !== 'string' || grant.token.length === 0) return unusable();
  return { token: grant.token, user: readUser(grant.user) };
}

/** POST /auth/otp/send: a reply without a wait counts as none to wait. */
export function readOtpSend(reply: unknown): OtpSendResult {
  return isObject(reply) ? { ...reply, retry_after: optionalNumber(reply.retry_after) ?? 0 } : { retry_after: 0 };
}
