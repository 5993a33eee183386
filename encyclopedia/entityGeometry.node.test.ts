/*
 * Pins the numbers behind the entity screen's timeline and map. The timeline cases follow a year
 * from raw value through reading and clamping to an x, and the map cases follow a position through
 * bounds to a projected point. Expected values are written out by hand, so a changed margin, scale
 * or city shows up as a failure here.
 */
import {
  clampYear,
  eventLabelY,
  MAP_CITIES,
  mapBounds,
  project,
  showsYearLine,
  TIMELINE_EVENTS,
  timelineX,
  usablePosition,
  usableYear,
} from './entityGeometry';

/**
 * Rounds to two decimals so that the expected coordinates can be written short and floating-point
 * tails don't matter.
 */
const near = (n: number) => Math.round(n * 100) / 100;

describe('timeline', () => {
  // Later years lie further left. For 610: 40 of 130 years have passed, so x is 26 + (1 - 40/130)
  // * 288, about 225.38.
  test.each([
    [570, 314],
    [610, 225.38],
    [632, 176.65],
    [656, 123.48],
    [661, 112.4],
    [700, 26],
  ])('year %d lies at x %d', (year, x) => {
    expect(near(timelineX(year))).toBe(x);
  });

  test.each([
    [500, 570, 314],
    [750, 700, 26],
    [656, 656, 123.48],
  ])('a marker for %d is drawn at year %d (x %d)', (year, clamped, x) => {
    expect(clampYear(year)).toBe(clamped);
    // The clamp has to come first, since timelineX doesn't limit its input: 750 unclamped would
    // land near x -84.77, outside the drawing.
    expect(near(timelineX(clampYear(year)))).toBe(x);
  });

  test('the events of 610 and 656 are labelled above the axis, 632 and 661 below it', () => {
    // The side depends on the index and not the year, so inserting an event would flip the labels
    // of those after it.
    expect(TIMELINE_EVENTS.map((e, i) => [e.year, eventLabelY(i)])).toEqual([
      [610, 32],
      [632, 82],
      [656, 32],
      [661, 82],
    ]);
  });
});

describe('which years and positions can be drawn', () => {
  // The two answers are independent. 'حدود 610' can't be placed on the timeline but its text is
  // still shown, while the number 0 reads as a year yet gets no line. The text '0' is both read
  // and shown.
  test.each([
    ['a number', 656, 656, true],
    ['a number out of range', 750, 750, true],
    ['the text 610', '610', 610, true],
    ['a text with spaces around', ' 640 ', 640, true],
    ['a word followed by 610', 'حدود 610', null, true],
    ['610 followed by a letter', '610a', null, true],
    ['an empty text', '', null, false],
    ['the number 0', 0, 0, false],
    ['the text 0', '0', 0, true],
    ['missing', undefined, null, false],
    ['null', null, null, false],
    ['a hexadecimal text', '0x10', null, true],
  ])('%s', (_name, value, year, line) => {
    expect(usableYear(value)).toBe(year);
    expect(showsYearLine(value)).toBe(line);
  });

  // Both coordinates must be readable or there is no position at all. Zero counts as a real
  // coordinate, so 0, 0 must not be mistaken for missing.
  test.each([
    ['two numbers', 24.5, 39.6, { lat: 24.5, lng: 39.6 }],
    ['two texts', '24.5', '39.6', { lat: 24.5, lng: 39.6 }],
    ['zero and zero', 0, 0, { lat: 0, lng: 0 }],
    ['a negative text', '-12.5', '3', { lat: -12.5, lng: 3 }],
    ['only a latitude', 29.1, null, null],
    ['only a longitude', undefined, 40, null],
    ['a coordinate that is no number', 'north', 40, null],
    ['an empty text', '', 40, null],
  ])('%s', (_name, lat, lng, position) => {
    expect(usablePosition(lat, lng)).toEqual(position);
  });
});

describe('map', () => {
  test('an entity inside the cities’ box leaves the bounds at the cities’ own, and the cities at their places', () => {
    const bounds = mapBounds({ lat: 30, lng: 40 });
    // The cities span latitudes 21.4 to 33.5 and longitudes 36.3 to 44.4; two degrees of margin on
    // each side give these bounds.
    expect(bounds).toEqual({ minLat: 19.4, maxLat: 35.5, minLng: 34.3, maxLng: 46.4 });
    const at = MAP_CITIES.map((c) => {
      const { x, y } = project(bounds, c);
      return [c.name, near(x), near(y)];
    });
    // Mecca's x, for example, is 28 + (39.8 - 34.3) / 12.1 * 284, about 157.09. Rows follow the
    // order of MAP_CITIES.
    expect(at).toEqual([
      ['مکه', 157.09, 171.63],
      ['مدینه', 152.4, 140.05],
      ['کوفه', 265.06, 63.35],
      ['دمشق', 74.94, 48.37],
    ]);
  });

  test('an entity on Medina is drawn on the city’s dot', () => {
    // Picked by index, so the order of MAP_CITIES matters here too.
    const medina = MAP_CITIES[1];
    const bounds = mapBounds(medina);
    // Medina is neither the northernmost, southernmost, easternmost nor westernmost city, so using
    // it as the entity leaves the bounds unchanged and both projections agree exactly.
    expect(project(bounds, medina)).toEqual(project(mapBounds({ lat: 30, lng: 40 }), medina));
  });

  test('0, 0 stretches the bounds, and the cities crowd into the upper right while everything stays in the frame', () => {
    const origin = { lat: 0, lng: 0 };
    const bounds = mapBounds(origin);
    expect(bounds).toEqual({ minLat: -2, maxLat: 35.5, minLng: -2, maxLng: 46.4 });
    // The longitude span is now 46.4 + 2 = 48.4 and the latitude span 35.5 + 2 = 37.5, which puts
    // the origin near x 39.74, y 183.25, at the lower left.
    expect(project(bounds, origin)).toEqual({ x: 28 + (2 / 48.4) * 284, y: 28 + (35.5 / 37.5) * 164 });
    for (const c of MAP_CITIES) {
      const { x, y } = project(bounds, c);
      // Damascus, the westernmost city, is the tightest case at about x 252.7; 312 is the right
      // edge of the drawing area, 28 + 284.
      expect(x).toBeGreaterThan(200);
      expect(x).toBeLessThanOrEqual(312);
      // Mecca, the southernmost city, comes closest to this limit at about y 89.66.
      expect(y).toBeLessThan(100);
      expect(y).toBeGreaterThanOrEqual(28);
    }
  });
});
