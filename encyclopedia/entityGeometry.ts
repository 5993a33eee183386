import type { LooseNumber } from '../data/records/entityRecords';

// Where things sit on the entity screen's two drawings: a fixed timeline of
// the years 570 to 700 and a symbolic map beside four historical cities.

export const MIN_YEAR = 570;
export const MAX_YEAR = 700;
const YEAR_SPAN = 130;

export const TIMELINE_EVENTS: readonly { year: number; label: string }[] = [
  { year: 610, label: 'بعثت' },
  { year: 632, label: 'رحلت پیامبر' },
  { year: 656, label: 'خلافت امام داسیم' },
  { year: 661, label: 'شهادت' },
];

export const MAP_CITIES: readonly { name: string; lat: number; lng: number }[] = [
  { name: 'مکه', lat: 21.4, lng: 39.8 },
  { name: 'مدینه', lat: 24.5, lng: 39.6 },
  { name: 'کوفه', lat: 32.03, lng: 44.4 },
  { name: 'دمشق', lat: 33.5, lng: 36.3 },
];

export const TIMELINE_BOX = { width: 340, height: 108, axisY: 56, left: 26, right: 314 } as const;
export const MAP_BOX = { width: 340, height: 220 } as const;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A finite number, or a text that is one decimal number as a whole; null otherwise. */
export function readLooseNumber(value: LooseNumber | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

/** The year the timeline draws, or null when there is none to draw. */
export function usableYear(value: LooseNumber | undefined): number | null {
  return readLooseNumber(value);
}

/** The information card shows the year as received unless it is missing, empty or the number 0. */
export function showsYearLine(value: LooseNumber | undefined): value is number | string {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

/**
 * A position the map can draw: both coordinates read as finite numbers, so
 * the projection never meets NaN.
 */
export function usablePosition(lat: LooseNumber | undefined, lng: LooseNumber | undefined): { lat: number; lng: number } | null {
  const a = readLooseNumber(lat);
  const b = readLooseNumber(lng);
  return a === null || b === null ? null : { lat: a, lng: b };
}

/** Time runs from right to left: 570 at x 314, 700 at x 26. */
export function timelineX(year: number): number {
  return 26 + (1 - (year - MIN_YEAR) / YEAR_SPAN) * 288;
}

export function clampYear(year: number): number {
  return Math.min(MAX_YEAR, Math.max(MIN_YEAR, year));
}

/** Event labels alternate above and below the axis so neighbours do not collide. */
export function eventLabelY(index: number): number {
  return index % 2 === 0 ? 32 : 82;
}

export interface MapBounds {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** The cities and the entity, with two degrees of margin on every side. */
export function mapBounds(point: { lat: number; lng: number }): MapBounds {
  const lats = [...MAP_CITIES.map((c) => c.lat), point.lat];
  const lngs = [...MAP_CITIES.map((c) => c.lng), point.lng];
  return {
    minLat: Math.min(...lats) - 2,
    maxLat: Math.max(...lats) + 2,
    minLng: Math.min(...lngs) - 2,
    maxLng: Math.max(...lngs) + 2,
  };
}

/** East to the right, north up; the two axes are scaled apart to fill the frame. */
export function project(bounds: MapBounds, point: { lat: number; lng: number }): { x: number; y: number } {
  return {
    x: 28 + ((point.lng - bounds.minLng) / (bounds.maxLng - bounds.minLng)) * 284,
    y: 28 + ((bounds.maxLat - point.lat) / (bounds.maxLat - bounds.minLat)) * 164,
  };
}
