import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { fail, ok, readJson } from '../envelope';

/** A published build as tests set it; the reply adds whether it is newer than the asking build. */
export interface SampleRelease {
  latest_build: number;
  latest_version: string;
  name_fa: string;
  force?: boolean;
  notes_fa?: string;
  apk_size_mb?: number | null;
  apk_url?: string;
  bazaar_url?: string;
  bazaar_web_url?: string;
}

export interface ReleasesArea {
  /** None by default: every build is the latest. */
  release: SampleRelease | null;
}

export function releasesArea(ctx: ServerContext): ReleasesArea {
  return ctx.area<ReleasesArea>('releases', () => ({ release: null }));
}

export function setRelease(ctx: ServerContext, release: SampleRelease | null): void {
  releasesArea(ctx).release = release;
}

/** The release check (read without a session), and test switches to publish a release. */
export function registerReleases(app: Hono, ctx: ServerContext): void {
  app.post('/__control/release', async (c) => {
    const body = await readJson(c);
    if (typeof body.latest_build !== 'number') return fail(c, 422, 'latest_build required');
    setRelease(ctx, body as unknown as SampleRelease);
    return ok(c, { set: true });
  });
  app.delete('/__control/release', (c) => {
    setRelease(ctx, null);
    return ok(c, { cleared: true });
  });

  app.get('/api/v1/releases/:app', (c) => {
    if (c.req.param('app') !== 'zifan') return fail(c, 404, 'یافت نشد');
    const build = Number(c.req.query('build') ?? '0');
    const asking = Number.isFinite(build) ? build : 0;
    const release = releasesArea(ctx).release;
    if (!release) {
      return ok(c, { update_available: false, force: false, latest_build: asking, latest_version: '', name_fa: '', apk_url: '' });
    }
    const newer = release.latest_build > asking;
    return ok(c, {
      apk_url: 'https://zifan.example/download/zifan.apk',
      bazaar_url: '',
      bazaar_web_url: '',
      ...release,
      update_available: newer,
      force: newer && release.force === true,
    });
  });
}
