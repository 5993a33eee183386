import type { Context } from 'hono';
import type { ServerContext } from './context';

/** At most `max` attempts per key within `windowMs` of the first one. */
export class AttemptLimiter {
  private windows = new Map<string, { count: number; resetAt: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string, now = Date.now()): number {
    const w = this.windows.get(key);
    if (!w || w.resetAt <= now) return 0;
    return w.count >= this.max ? w.resetAt - now : 0;
  }

  record(key: string, now = Date.now()): void {
    const w = this.windows.get(key);
    if (!w || w.resetAt <= now) this.windows.set(key, { count: 1, resetAt: now + this.windowMs });
    else w.count += 1;
    // Expired windows go, so the table holds only keys seen lately.
    if (this.windows.size > 10_000) for (const [k, x] of this.windows) if (x.resetAt <= now) this.windows.delete(k);
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  clearAll(): void {
    this.windows.clear();
  }
}

function limiters(ctx: ServerContext): Map<string, AttemptLimiter> {
  return ctx.area('rate-limits', () => new Map<string, AttemptLimiter>());
}

/** The server's limiter of one name, made with its bounds on first use. */
export function limiterOf(ctx: ServerContext, name: string, max: number, windowMs: number): AttemptLimiter {
  const all = limiters(ctx);
  let limiter = all.get(name);
  if (!limiter) all.set(name, (limiter = new AttemptLimiter(max, windowMs)));
  return limiter;
}

/** Forgets every count, as a fresh server would: tests that share one server call it between tests. */
export function resetRateLimits(ctx: ServerContext): void {
  for (const limiter of limiters(ctx).values()) limiter.clearAll();
}

/** 429 with the whole seconds to wait, in the body and as `Retry-After`. */
export function tooMany(c: Context, waitMs: number, message: string) {
  const retryAfter = Math.max(1, Math.ceil(waitMs / 1000));
  c.header('Retry-After', String(retryAfter));
  return c.json({ message, retry_after: retryAfter }, 429);
}
