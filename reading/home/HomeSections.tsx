/*
 * Draws the blocks of the home tab from props alone: nothing here sends a request, and the only
 * shared state touched is the theme and the router. HomeScreen passes in parts of the home
 * payload, the favorites held in the library store and the headline of a separate invite query. It
 * mounts the wisdom, continue and topic blocks only when their data is there, while the other
 * blocks deal with missing or empty input themselves. Presses lead out of the tab by pushing a
 * route with the id or text taken from the same props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';
import type { Favorite } from '../../data/stores/library';
import { faOnly } from '../../data/text';
import { Btn } from '../../ui/Btn';
import { Card } from '../../ui/Card';
import { Chip } from '../../ui/Chip';
import { SacredFrame, Shamsa } from '../../ui/ornaments';
import { ProgressBar } from '../../ui/ProgressBar';
import { StatTile } from '../../ui/StatTile';
import { arabicType, space, type as typeScale } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { useTheme } from '../../ui/useTheme';
import { HOME_TEXTS } from '../screenTexts';
import { FAVORITE_CHIPS, figuresOf, planShare, type ActivePlan, type ContinueReading, type HomePayload, type WisdomOfDay } from './homePayload';

/**
 * Shared by the favorites and the questions so that chips run on to further lines. Without `as
 * const` the values widen to plain strings, which the style type of a View does not accept.
 */
const wrapRow = { flexDirection: 'row', flexWrap: 'wrap' } as const;

/**
 * The whole frame is one button that opens the passage. A missing document leaves the caption with
 * its fixed label alone, so the block needs only the passage's id and its Arabic text.
 */
export function WisdomSection({ wisdom }: { wisdom: WisdomOfDay }) {
  const router = useRouter();
  // Worked out once because it both decides whether the line is drawn and fills it: an empty
  // result drops the line and its gap.
  const translation = faOnly(wisdom.translation);
  return (
    <Pressable
      testID="home-wisdom"
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/passage/[ulid]', params: { ulid: wisdom.passage_ulid } })}
    >
      <SacredFrame>
        <View style={{ alignItems: 'center', gap: space[2] }}>
          <Shamsa size={24} />
          <Txt variant="arabic" size={arabicType.lg} style={{ textAlign: 'center' }}>
            {wisdom.text_ar}
          </Txt>
          {translation ? (
            <Txt variant="secondary" size={typeScale.base} style={{ textAlign: 'center' }} testID="home-wisdom-translation">
              {translation}
            </Txt>
          ) : null}
          <Txt variant="secondary" size={typeScale.xs} style={{ textAlign: 'center' }}>
            {HOME_TEXTS.WISDOM_OF_DAY + (wisdom.document?.title_fa ?? '')}
          </Txt>
        </View>
      </SacredFrame>
    </Pressable>
  );
}

export function FiguresSection({ payload }: { payload: HomePayload }) {
  const figures = figuresOf(payload);
  // A count of 0 still makes a tile, so `{ bookmarks_count: 0 }` draws one, while `{}` draws no
  // row at all and leaves no gap in the scroll view.
  if (figures.length === 0) return null;
  return (
    <View testID="home-figures" style={{ flexDirection: 'row', gap: space[2] }}>
      {figures.map((f) => (
        <StatTile key={f.key} testID={`home-figure-${f.key}`} value={f.value} label={f.label} />
      ))}
    </View>
  );
}

/**
 * The card is drawn even when the reading has no document: the title is then blank and the button
 * does nothing, since there is no id to open.
 */
export function ContinueSection({ reading }: { reading: ContinueReading }) {
  const router = useRouter();
  const ulid = reading.document?.ulid;
  return (
    <Card variant="featured" testID="home-continue" style={{ gap: space[2] }}>
      <Txt variant="secondary" size={typeScale.sm}>
        {HOME_TEXTS.CONTINUE_LABEL}
      </Txt>
      <Txt bold size={typeScale.md}>
        {reading.document?.title_fa ?? ''}
      </Txt>
      <Btn
        kind="soft"
        title={HOME_TEXTS.CONTINUE_BUTTON}
        testID="home-continue-button"
        onPress={() => {
          if (!ulid) return;
          // The document opens at the passage last read; a missing passage goes as an empty
          // string, which keeps the parameter a string in both cases.
          router.push({ pathname: '/document/[ulid]', params: { ulid, passage: reading.passage_ulid ?? '' } });
        }}
      />
    </Card>
  );
}

/**
 * Takes the list from the device's library store rather than from the home payload. An empty list
 * removes the heading and its link too. Otherwise the first FAVORITE_CHIPS entries are shown in
 * the order given: of 11 favorites, 8 become chips and the rest are reached through the link to
 * the full list. A favorite's id serves as the document's ulid in the route.
 */
export function FavoritesSection({ favorites }: { favorites: readonly Favorite[] }) {
  const theme = useTheme();
  const router = useRouter();
  if (favorites.length === 0) return null;
  return (
    <View testID="home-favorites" style={{ gap: space[2] }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
        <Ionicons name="heart" size={18} color={theme.accent} />
        <Txt bold size={typeScale.md} style={{ flex: 1 }} accessibilityRole="header">
          {HOME_TEXTS.FAVORITES}
        </Txt>
        <Pressable testID="home-favorites-all" accessibilityRole="button" onPress={() => router.push('/favorites')}>
          <Txt color={theme.primary}>{HOME_TEXTS.ALL}</Txt>
        </Pressable>
      </View>
      <View style={wrapRow}>
        {favorites.slice(0, FAVORITE_CHIPS).map((f) => (
          <Chip
            key={f.id}
            testID={`home-favorite-${f.id}`}
            label={f.title}
            onPress={() => router.push({ pathname: '/document/[ulid]', params: { ulid: f.id } })}
          />
        ))}
      </View>
    </View>
  );
}

export function PlanSection({ plan }: { plan: ActivePlan | null | undefined }) {
  const router = useRouter();
  // Null and undefined are treated alike: without a plan the block turns into an offer to choose
  // one, so this place on the screen is never blank.
  if (!plan) {
    return (
      <Card testID="home-plan-offer" style={{ gap: space[2] }}>
        <Txt bold>{HOME_TEXTS.PLAN_OFFER_TITLE}</Txt>
        <Txt variant="secondary">{HOME_TEXTS.PLAN_OFFER_TEXT}</Txt>
        <Btn kind="soft" title={HOME_TEXTS.CHOOSE_PLAN} onPress={() => router.push('/plans')} testID="home-choose-plan" />
      </Card>
    );
  }
  // The bar and the day line use different fields. With 10 days, 3 completed and today being 4,
  // the bar stands at 0.3 while the text names day 4 of 10.
  return (
    <Card testID="home-plan" style={{ gap: space[2] }}>
      <Txt variant="secondary">{HOME_TEXTS.ACTIVE_PLAN}</Txt>
      <Txt bold>{plan.plan.title}</Txt>
      <ProgressBar label="پیشرفت برنامه" value={planShare(plan)} />
      <Txt variant="secondary">{`${HOME_TEXTS.DAY}${plan.today}${HOME_TEXTS.OF}${plan.plan.days_count}`}</Txt>
      <Btn
        title={HOME_TEXTS.TODAY_READING}
        testID="home-plan-today"
        onPress={() => router.push({ pathname: '/plans/[ulid]', params: { ulid: plan.plan.ulid } })}
      />
    </Card>
  );
}

export function TopicSection({ topic }: { topic: NonNullable<HomePayload['week_topic']> }) {
  const router = useRouter();
  return (
    <Pressable
      testID="home-topic"
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/topic/[ulid]', params: { ulid: topic.ulid } })}
    >
      <Card style={{ gap: space[1] }}>
        <Txt variant="secondary">{HOME_TEXTS.WEEK_TOPIC}</Txt>
        <Txt bold size={typeScale.md}>
          {topic.title_fa}
        </Txt>
        {topic.definition ? <Txt variant="secondary">{topic.definition}</Txt> : null}
      </Card>
    </Pressable>
  );
}

/**
 * The card does not wait for its query: the headline is undefined while that runs, after it fails
 * and when no user is held. `||` rather than `??` makes an empty headline fall back to the fixed
 * line as well.
 */
export function InviteSection({ headline }: { headline: string | null | undefined }) {
  const theme = useTheme();
  const router = useRouter();
  return (
    <Pressable testID="home-invite" accessibilityRole="button" onPress={() => router.push('/invite')}>
      <Card variant="sacred" style={{ gap: space[2] }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
          <Ionicons name="gift-outline" size={20} color={theme.accent} />
          <Txt bold size={typeScale.md} style={{ flex: 1 }}>
            {HOME_TEXTS.INVITE_TITLE}
          </Txt>
          <Ionicons name="chevron-back" size={18} color={theme.textSecondary} />
        </View>
        <Txt variant="arabic" size={19} style={{ textAlign: 'center' }}>
          {HOME_TEXTS.INVITE_AYAH}
        </Txt>
        <Txt variant="secondary" testID="home-invite-line">
          {headline || HOME_TEXTS.INVITE_FALLBACK}
        </Txt>
      </Card>
    </Pressable>
  );
}

/**
 * A missing list counts as an empty one. The index is part of each key because the same question
 * may come twice, and equal keys would clash in React. The pressed question travels to the
 * assistant as the `q` parameter.
 */
export function QuestionsSection({ questions }: { questions: readonly string[] | null | undefined }) {
  const router = useRouter();
  return (
    <View testID="home-questions" style={wrapRow}>
      {(questions ?? []).map((q, i) => (
        <Chip key={`${i}:${q}`} label={q} onPress={() => router.push({ pathname: '/assistant', params: { q } })} />
      ))}
    </View>
  );
}
