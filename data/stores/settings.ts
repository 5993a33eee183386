import { create } from 'zustand';
import { storage } from '../platform/storage';

export const SETTINGS_KEY = 'reader_settings';

export type ThemeKey = 'light' | 'dark' | 'paper';
export type PageMode = 'scroll' | 'paged';

export interface Settings {
  theme: ThemeKey;
  arabicSize: number;
  translationSize: number;
  lineHeight: number;
  showArabic: boolean;
  showTranslation: boolean;
  /** null: the server's default translation. */
  translatorUlid: string | null;
  keepAwake: boolean;
  elderMode: boolean;
  lowDataMode: boolean;
  pageMode: PageMode;
  shareReminder: boolean;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  theme: 'light',
  arabicSize: 22,
  translationSize: 16,
  lineHeight: 1.9,
  showArabic: true,
  showTranslation: true,
  translatorUlid: null,
  keepAwake: false,
  elderMode: false,
  lowDataMode: false,
  pageMode: 'scroll',
  shareReminder: true,
};

export interface SettingsState extends Settings {
  ready: boolean;
  load: () => Promise<void>;
  set: (changes: Partial<Settings>) => void;
}

const ACTION_KEYS = new Set(['ready', 'load', 'set']);
const THEMES: readonly unknown[] = ['light', 'dark', 'paper'];
const PAGE_MODES: readonly unknown[] = ['scroll', 'paged'];

function isPositiveNumber(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** A stored value the app could not draw with (wrong type, unknown key) falls back to its default. */
function acceptable(key: keyof Settings, value: unknown): boolean {
  switch (key) {
    case 'theme':
      return THEMES.includes(value);
    case 'pageMode':
      return PAGE_MODES.includes(value);
    case 'translatorUlid':
      return value === null || typeof value === 'string';
    case 'arabicSize':
    case 'translationSize':
    case 'lineHeight':
      return isPositiveNumber(value);
    default:
      return typeof value === 'boolean';
  }
}

/** Defaults with the stored members laid over them; members the app does not know are kept as they are. */
function fromStored(parsed: unknown): Record<string, unknown> {
  const result: Record<string, unknown> = { ...DEFAULT_SETTINGS };
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return result;
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (ACTION_KEYS.has(key)) continue;
    if (key in DEFAULT_SETTINGS && !acceptable(key as keyof Settings, value)) continue;
    result[key] = value;
  }
  return result;
}

function storedForm(state: SettingsState): string {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(state)) {
    if (!ACTION_KEYS.has(key)) out[key] = value;
  }
  return JSON.stringify(out);
}

function write(state: SettingsState): void {
  storage.set(SETTINGS_KEY, storedForm(state)).catch(() => {
    // the change stays in memory for this run
  });
}

// While a load is reading, a write of the whole state would replace the stored
// object with defaults; such changes are held and laid over what the load finds.
let loading: Promise<void> | null = null;
let pending: Partial<Settings> | null = null;

export const useSettings = create<SettingsState>()((setState, getState) => ({
  ...DEFAULT_SETTINGS,
  ready: false,

  load: () => {
    if (loading) return loading;
    loading = (async () => {
      let loaded: Record<string, unknown> | null = null;
      try {
        const text = await storage.get(SETTINGS_KEY);
        if (text != null) loaded = fromStored(JSON.parse(text));
      } catch {
        // unreadable or not JSON: keep what is held
      }
      const held = pending;
      pending = null;
      loading = null;
      setState({ ...(loaded ?? {}), ...(held ?? {}), ready: true } as Partial<SettingsState>);
      if (held) write(getState());
    })();
    return loading;
  },

  set: (changes) => {
    const clean: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(changes)) {
      if (!ACTION_KEYS.has(key)) clean[key] = value;
    }
    setState(clean as Partial<SettingsState>);
    if (loading) {
      pending = { ...(pending ?? {}), ...(clean as Partial<Settings>) };
      return;
    }
    write(getState());
  },
}));
