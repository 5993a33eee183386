import { isObject, optionalNumber, optionalString } from './guards';

/** A published build of the app as the release check gives it. */
export interface Release {
  update_available: boolean;
  force: boolean;
  /** Null when the server sent no number: it then equals no stored build. */
  latest_build: number | null;
  latest_version: string;
  name_fa: string;
  notes_fa: string | null;
  apk_size_mb: number | null;
  apk_url: string;
  bazaar_url: string;
  bazaar_web_url: string;
}

const text = (value: unknown) => optionalString(value) ?? '';

/** The `data` of the release check; nothing usable when it is no record. */
export function readRelease(data: unknown): Release | null {
  if (!isObject(data)) return null;
  return {
    update_available: data.update_available === true,
    force: data.force === true,
    latest_build: optionalNumber(data.latest_build),
    latest_version: text(data.latest_version),
    name_fa: text(data.name_fa),
    notes_fa: optionalString(data.notes_fa),
    apk_size_mb: optionalNumber(data.apk_size_mb),
    apk_url: text(data.apk_url),
    bazaar_url: text(data.bazaar_url),
    bazaar_web_url: text(data.bazaar_web_url),
  };
}
