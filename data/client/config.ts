// The one reader of build settings, so node tests can import it without
// the expo env transform.
export const DEFAULT_API_BASE = 'http://127.0.0.1:8787';

export function trimBase(base: string): string {
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

const configured = process.env.EXPO_PUBLIC_API_BASE;

export const API_BASE: string = trimBase(configured && configured.length > 0 ? configured : DEFAULT_API_BASE);

/** The build's app slug, sent with sessions, usage counts and feeds. */
export const APP_SLUG = 'zifan';

/** The host in a base address, without scheme, credentials, port or path. */
export function hostOf(base: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(base);
  return match ? match[1] : base;
}

const configuredSite = process.env.EXPO_PUBLIC_SITE_HOST;

/** The app's web site, which is also its server's host; printed on share images. */
export const SITE_HOST: string = configuredSite && configuredSite.length > 0 ? configuredSite : hostOf(API_BASE);

const configuredPin = process.env.EXPO_PUBLIC_PARENT_PIN;

/**
 * The teen section's parent PIN, four ASCII digits from the build; null when
 * unset or malformed, and then the parent panel never unlocks.
 */
export const PARENT_PIN: string | null = configuredPin && /^[0-9]{4}$/.test(configuredPin) ? configuredPin : null;
