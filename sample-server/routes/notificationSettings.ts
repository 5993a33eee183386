/*
 * Keeps two notification switches per account in a server-side map and lets the owner read or
 * change them. An account without an entry is shown the defaults, and its entry is first written
 * by a successful PATCH.
 */
import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { fail, ok, readJson } from '../envelope';
import { accountDeletionHooks } from './auth';

const SIGN_IN_FIRST = 'ابتدا وارد شوید';
const REFUSED = 'اطلاعات ارسال‌شده درست نیست';
const FIELDS = ['daily_reminder', 'weekly_report'] as const;

export interface NotificationSettings {
  daily_reminder: boolean;
  weekly_report: boolean;
}

export const DEFAULT_NOTIFICATION_SETTINGS: NotificationSettings = { daily_reminder: false, weekly_report: true };

export function notificationSettingsArea(ctx: ServerContext): Map<number, NotificationSettings> {
  return ctx.area<Map<number, NotificationSettings>>('notification-settings', () => new Map());
}

/** The account's notification switches kept on the server. */
export function registerNotificationSettings(app: Hono, ctx: ServerContext): void {
  const area = notificationSettingsArea(ctx);
  accountDeletionHooks(ctx).push((userId) => area.delete(userId));
  // Spreading gives a fresh object, so the shared defaults are not handed out for a caller to
  // alter.
  const of = (id: number) => area.get(id) ?? { ...DEFAULT_NOTIFICATION_SETTINGS };

  app.get('/api/v1/notification-settings', (c) => {
    const user = ctx.userOf(c);
    return user ? ok(c, of(user.id)) : fail(c, 401, SIGN_IN_FIRST);
  });

  app.patch('/api/v1/notification-settings', async (c) => {
    const user = ctx.userOf(c);
    if (!user) return fail(c, 401, SIGN_IN_FIRST);
    const body = await readJson(c);
    const changes: Partial<NotificationSettings> = {};
    // Unknown fields are ignored. Changes are collected before anything is stored, so one bad
    // value refuses the whole request and leaves the saved switches as they were.
    for (const field of FIELDS) {
      if (!(field in body)) continue;
      if (typeof body[field] !== 'boolean') return fail(c, 422, REFUSED, { [field]: ['باید درست یا نادرست باشد'] });
      changes[field] = body[field] as boolean;
    }
    if (Object.keys(changes).length === 0) return fail(c, 422, REFUSED, { daily_reminder: ['تغییری فرستاده نشده'] });
    // From the defaults, { daily_reminder: true } gives both switches on, since weekly_report
    // keeps its earlier value.
    const next = { ...of(user.id), ...changes };
    area.set(user.id, next);
    return ok(c, next);
  });
}
