/*
 * Draws one encyclopedia entry, with a timeline and a small map when its data allows them. The
 * route's id leads to a query; until that has data, RecordPending takes the whole screen. The raw
 * year and coordinates then pass through checks from entityGeometry, and only usable values reach
 * the two SVG drawings, which therefore take plain numbers and do no checking of their own. Text
 * inside the drawings is not drawn through Txt, so numbers and the entry's name are given Persian
 * digits explicitly.
 */
import type { ReactNode } from 'react';
import { Stack } from 'expo-router';
import { ScrollView, View } from 'react-native';
import Svg, { Circle, Line, Rect, Text as SvgText } from 'react-native-svg';
import { PassageCard } from '../reading/passage/PassageCard';
import { arabicType, Card, faDigits, fonts, KIND_LABELS, Txt, space, type as typeScale, useTheme, type Theme } from '../ui';
import { ARABIC_LANG } from '../ui/lang';
import {
  clampYear,
  eventLabelY,
  MAP_BOX,
  MAP_CITIES,
  mapBounds,
  project,
  showsYearLine,
  TIMELINE_BOX,
  TIMELINE_EVENTS,
  timelineX,
  usablePosition,
  usableYear,
} from './entityGeometry';
import { RecordPending } from './RecordPending';
import { useRouteRecord } from './routeRecord';
import { encyclopediaKeys, fetchEntity } from './queries';
import { ENTITY_TEXTS } from './texts';

/**
 * Spread into each SVG text below. The middle anchor means that every x given to a label is its
 * centre, so a label lines up with its dot when both use the same x.
 */
const label = { fontFamily: fonts.regular, textAnchor: 'middle' } as const;

/** The year on the fixed span 570 to 700, time running from right to left. */
export function Timeline({ year, theme }: { year: number; theme: Theme }) {
  // Positions are in viewBox units, so the drawing scales as a whole to the width it gets. The
  // start year 570 is written at the right end and 700 at the left, and timelineX has to agree
  // with that direction.
  const { width, height, axisY, left, right } = TIMELINE_BOX;
  // Only the marker's position uses the clamped year. The text under it prints the year as it was
  // given, so the two may differ for a year outside the span.
  const markerX = timelineX(clampYear(year));
  return (
    <Svg testID="entity-timeline" width="100%" height={height} viewBox={`0 0 ${width} ${height}`}>
      <Line x1={left} y1={axisY} x2={right} y2={axisY} stroke={theme.border} strokeWidth={2} />
      <SvgText {...label} x={right} y={72} fontSize={9} fill={theme.textSecondary}>
        {faDigits(570)}
      </SvgText>
      <SvgText {...label} x={left} y={72} fontSize={9} fill={theme.textSecondary}>
        {faDigits(700)}
      </SvgText>
      {TIMELINE_EVENTS.map((event, i) => {
        const x = timelineX(event.year);
        // The label's height depends on the event's place in the list, not on its year, so
        // reordering TIMELINE_EVENTS moves labels up or down. The year is written 10 units below
        // its label. The keys are built from the year, so two events must not share one.
        const y = eventLabelY(i);
        return [
          <Circle key={`dot-${event.year}`} testID={`timeline-event-${event.year}`} cx={x} cy={axisY} r={3} fill={theme.textSecondary} />,
          <SvgText key={`label-${event.year}`} {...label} x={x} y={y} fontSize={8} fill={theme.textSecondary}>
            {event.label}
          </SvgText>,
          <SvgText key={`year-${event.year}`} {...label} x={x} y={y + 10} fontSize={8} fill={theme.textSecondary}>
            {faDigits(event.year)}
          </SvgText>,
        ];
      })}
      <Circle testID="timeline-marker" cx={markerX} cy={axisY} r={7} fill={theme.accent} stroke={theme.card} strokeWidth={2} />
      <SvgText testID="timeline-marker-text" {...label} x={markerX} y={104} fontSize={11} fill={theme.accent}>
        {faDigits(year) + ENTITY_TEXTS.AD}
      </SvgText>
    </Svg>
  );
}

/** The entity's point beside four cities, on a frame that always holds them all. */
export function MiniMap({ lat, lng, name, theme }: { lat: number; lng: number; name: string; theme: Theme }) {
  // The frame below is written in literal numbers, from 6 to 334 across and from 6 to 214 down. A
  // change to MAP_BOX therefore needs the Rect changed with it.
  const { width, height } = MAP_BOX;
  // The bounds are worked out from the entry's own point, and the same bounds then project both
  // that point and the cities. Projecting either with other bounds would put them on different
  // scales and make their relative places meaningless.
  const bounds = mapBounds({ lat, lng });
  const at = project(bounds, { lat, lng });
  return (
    <Svg testID="entity-map" width="100%" height={height} viewBox={`0 0 ${width} ${height}`}>
      <Rect x={6} y={6} width={328} height={208} rx={12} ry={12} fill={theme.primarySoft} stroke={theme.border} />
      {MAP_CITIES.map((city) => {
        // City names go 14 units below their dots while the entry's name goes 12 above its marker,
        // which helps keep them apart when the entry lies close to a city. The name also serves as
        // key, so it must be unique in MAP_CITIES.
        const p = project(bounds, city);
        return [
          <Circle key={`dot-${city.name}`} testID={`map-city-${city.name}`} cx={p.x} cy={p.y} r={4} fill={theme.textSecondary} />,
          <SvgText key={`name-${city.name}`} {...label} x={p.x} y={p.y + 14} fontSize={9} fill={theme.textSecondary}>
            {city.name}
          </SvgText>,
        ];
      })}
      <Circle cx={at.x} cy={at.y} r={11} fill="none" stroke={theme.accent} strokeWidth={1.5} opacity={0.6} />
      <Circle testID="map-marker" cx={at.x} cy={at.y} r={6} fill={theme.accent} stroke={theme.card} strokeWidth={1.5} />
      <SvgText testID="map-marker-name" {...label} x={at.x} y={at.y - 12} fontSize={10} fill={theme.accent}>
        {faDigits(name)}
      </SvgText>
    </Svg>
  );
}

/**
 * The shared frame for both drawings: a title, a note and the drawing under them. The caller
 * decides whether there is anything to draw, so the card is never asked to show an empty state.
 */
function DrawingCard({ title, note, testID, children }: { title: string; note: string; testID: string; children: ReactNode }) {
  return (
    <Card testID={testID} style={{ gap: space[1] }}>
      <Txt bold>{title}</Txt>
      <Txt variant="secondary" size={typeScale.sm}>
        {note}
      </Txt>
      <View style={{ marginTop: space[2] }}>{children}</View>
    </Card>
  );
}

/** One encyclopedia entry: its names and story, its year and place, and the passages that mention it. */
export function EntityScreen() {
  const theme = useTheme();
  const { ulid, query } = useRouteRecord(encyclopediaKeys.entity, fetchEntity);
  const entity = query.data;

  // The test is on the data and not on the query's state, so an entry already loaded stays on
  // screen while it is fetched again or if that fails. Hooks have to stay above this return, or
  // their number would change between renders.
  if (ulid === null || !entity) return <RecordPending ulid={ulid} query={query} text={ENTITY_TEXTS.UNAVAILABLE} title={ENTITY_TEXTS.TITLE} />;

  // A null year leaves out the timeline card, but the written year line in the info card is
  // decided separately by showsYearLine from the raw value. Changing one rule does not change the
  // other.
  const year = usableYear(entity.timeline_year);
  const position = usablePosition(entity.lat, entity.lng);
  const aliases = entity.aliases ?? [];

  // Optional parts are left out when empty, whereas the passages heading always appears, with (0)
  // when there are none. Passage keys include the index, so a passage listed twice still gets two
  // distinct keys.
  return (
    <ScrollView testID="entity-screen" style={{ flex: 1, backgroundColor: theme.bg }} contentContainerStyle={{ padding: space[4], gap: space[3] }}>
      <Stack.Screen options={{ title: faDigits(entity.name_fa) }} />
      <Card style={{ gap: space[2] }} testID="entity-info">
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] }}>
          <Txt bold size={typeScale.md + 1} style={{ flexShrink: 1 }} testID="entity-name">
            {entity.name_fa}
          </Txt>
          <Txt variant="secondary" size={typeScale.sm} testID="entity-kind">
            {KIND_LABELS[entity.kind] ?? ''}
          </Txt>
        </View>
        {entity.name_ar ? (
          <Txt {...ARABIC_LANG} variant="arabic" size={arabicType.sm} style={{ alignSelf: 'flex-start' }} testID="entity-arabic">
            {entity.name_ar}
          </Txt>
        ) : null}
        {aliases.length > 0 ? (
          <Txt variant="secondary" size={typeScale.sm} testID="entity-aliases">
            {ENTITY_TEXTS.ALIASES + aliases.join(ENTITY_TEXTS.ALIAS_JOIN)}
          </Txt>
        ) : null}
        {entity.bio ? <Txt testID="entity-bio">{entity.bio}</Txt> : null}
        {showsYearLine(entity.timeline_year) ? (
          <Txt variant="secondary" size={typeScale.sm} testID="entity-year">
            {ENTITY_TEXTS.YEAR + String(entity.timeline_year)}
          </Txt>
        ) : null}
      </Card>

      {year !== null ? (
        <DrawingCard title={ENTITY_TEXTS.TIMELINE} note={ENTITY_TEXTS.TIMELINE_RANGE} testID="entity-timeline-card">
          <Timeline year={year} theme={theme} />
        </DrawingCard>
      ) : null}

      {position ? (
        <DrawingCard title={ENTITY_TEXTS.MAP} note={ENTITY_TEXTS.MAP_NOTE} testID="entity-map-card">
          <MiniMap lat={position.lat} lng={position.lng} name={entity.name_fa} theme={theme} />
        </DrawingCard>
      ) : null}

      <Txt bold testID="entity-passages-heading">{`${ENTITY_TEXTS.PASSAGES} (${entity.passages.length})`}</Txt>
      {entity.passages.map((p, i) => (
        <PassageCard
          key={`${p.ulid}-${i}`}
          emphasis="list"
          passage={{ ulid: p.ulid, text_ar: p.text_ar, translation: p.translation, document: p.document }}
        />
      ))}
      <View style={{ height: 24 }} />
    </ScrollView>
  );
}
