/*
 * Draws the profile tab from three sources: the session's user, the number of favourites in the
 * library store, and the stats query. The user decides whether stats are requested and whether the
 * sign-in button shows. The figures feed both the tiles at the top and the badges of the rows
 * below. The menu itself is data: groups, rows, icons and routes come from `PROFILE_GROUPS`, so a
 * row is added there and not here.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Fragment, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../data/session/auth';
import { useLibrary } from '../data/stores/library';
import { Btn } from '../ui/Btn';
import { Card } from '../ui/Card';
import { NavRow } from '../ui/NavRow';
import { Divider, Shamsa } from '../ui/ornaments';
import { SectionLabel } from '../ui/SectionLabel';
import { StatTile } from '../ui/StatTile';
import { space, type as typeScale } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { useTheme } from '../ui/useTheme';
import { accountLine, badgeFor, greetingFor, greetingLine, PROFILE_GROUPS } from './profile';
import { fetchStats, STATS_KEY } from '../data/client/stats';
import { PROFILE_TEXTS } from './texts';

/** The fifth tab: who is signed in, the reading figures, and the way to every study, personal and tool screen. */
export function ProfileScreen() {
  const theme = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The initializer runs once per mount, so the greeting does not change on later renders: a
  // screen mounted at 11:50 still greets by hour 11 after noon.
  const [greeting] = useState(() => greetingFor(new Date().getHours()));
  const user = useAuth((s) => s.user);
  // Selects the length and not the array, so the screen redraws only when the count changes;
  // replacing one favourite out of three with another leaves it at 3.
  const favorites = useLibrary((s) => s.favorites.length);
  // Without a user nothing is requested. A guest is still a user, so guests get their figures as
  // well.
  const stats = useQuery({ queryKey: STATS_KEY, queryFn: fetchStats, enabled: user !== null });
  // Undefined until a first read succeeds. The figures block is then simply left out, with no
  // loader or error in its place, and the badges are worked out without it.
  const figures = stats.data;

  // The divider goes before every group except the first, so three groups get two. A row's
  // `testID` doubles as its React key and must therefore be unique within its group.
  return (
    <ScrollView
      testID="profile-screen"
      style={{ flex: 1, backgroundColor: theme.bg }}
      contentContainerStyle={{ paddingTop: insets.top + space[4], paddingHorizontal: space[4], paddingBottom: space[6], gap: space[3] }}
    >
      <Txt testID="profile-greeting" bold size={typeScale.xl}>
        {greetingLine(greeting, user)}
      </Txt>
      <Txt testID="profile-account" variant="secondary">
        {accountLine(user)}
      </Txt>
      {user?.is_guest ? (
        <Btn testID="profile-sign-in" kind="soft" title={PROFILE_TEXTS.SIGN_IN} onPress={() => router.push('/auth')} />
      ) : null}
      {figures ? (
        <View testID="profile-stats" style={{ gap: space[3] }}>
          <Card style={{ alignItems: 'center', gap: space[2] }}>
            <Shamsa testID="profile-streak" size={64} fill={theme.accentSoft} number={figures.streak.current} />
            <Txt variant="secondary">{PROFILE_TEXTS.STREAK}</Txt>
          </Card>
          <View style={{ flexDirection: 'row', gap: space[3] }}>
            <StatTile testID="profile-week" value={figures.week.minutes} label={PROFILE_TEXTS.WEEK_MINUTES} color={theme.primary} />
            <StatTile testID="profile-total" value={figures.total_minutes} label={PROFILE_TEXTS.TOTAL_MINUTES} color={theme.primary} />
          </View>
        </View>
      ) : null}
      {PROFILE_GROUPS.map((group, index) => (
        <Fragment key={group.title}>
          {index > 0 ? <Divider /> : null}
          <SectionLabel>{group.title}</SectionLabel>
          <Card style={{ padding: 0, overflow: 'hidden' }}>
            {group.rows.map((row) => (
              <NavRow
                key={row.testID}
                testID={`profile-row-${row.testID}`}
                icon={row.icon}
                label={row.label}
                badge={badgeFor(row.badge, favorites, figures)}
                onPress={() => router.push(row.route)}
              />
            ))}
          </Card>
        </Fragment>
      ))}
    </ScrollView>
  );
}
