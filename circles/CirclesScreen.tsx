import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { track } from '../analytics/counters';
import { api } from '../data/api';
import { readCreatedCircle, readJoinResult, type CircleSummary } from '../data/circleRecords';
import { Badge, Btn, Card, Empty, Field, HIDDEN_FROM_READERS, Loading, SectionLabel, Txt, Unavailable, space, type as typeScale, useTheme } from '../ui';
import { circleHref, circleKeys, fetchCircles, sendChange } from './circleQueries';

export const CIRCLES_UNAVAILABLE = 'فهرست حلقه\u200cها نیامد؛ اتصال اینترنت را بررسی کنید.';
export const CIRCLES_EMPTY = 'در هیچ حلقه\u200cای عضو نیستید؛ با کد دعوت استاد خود عضو شوید یا حلقه\u200cای بسازید.';
/** Counted as typed, spaces included: nothing is trimmed. */
export const MIN_CODE_LENGTH = 4;
export const MIN_NAME_LENGTH = 3;

export const CircleRow = memo(function CircleRow({ circle, onOpen }: { circle: CircleSummary; onOpen: (ulid: string) => void }) {
  const theme = useTheme();
  const role = circle.role === 'teacher' ? 'استاد' : 'عضو';
  return (
    // Named by its visible texts, so a spoken command that says what it sees finds it.
    <Pressable
      testID={`circle-row-${circle.ulid}`}
      accessibilityRole="button"
      onPress={() => onOpen(circle.ulid)}
    >
      <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space[3] }}>
        <Ionicons {...HIDDEN_FROM_READERS} name="people-outline" size={22} color={theme.primary} />
        <View style={{ flex: 1, gap: space[1] }}>
          <Txt bold>{circle.name}</Txt>
          {/* The line has no digits of its own, so the code keeps its digits as sent. */}
          <Txt testID={`circle-row-role-${circle.ulid}`} variant="secondary" size={typeScale.sm} keepDigits>
            {circle.invite_code ? `${role} · کد دعوت: ${circle.invite_code}` : role}
          </Txt>
        </View>
        <Badge label={`${circle.members_count} نفر`} />
      </Card>
    </Pressable>
  );
});

const keyOf = (c: CircleSummary) => c.ulid;
const Gap = () => <View style={{ height: space[2] }} />;

/** The user's study circles, joining one by a teacher's code, and making a new one. */
export function CirclesScreen() {
  const theme = useTheme();
  const router = useRouter();
  const client = useQueryClient();
  const query = useQuery({ queryKey: circleKeys.list(), queryFn: fetchCircles });
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [creating, setCreating] = useState(false);

  const opened = (ulid: string) => {
    client.invalidateQueries({ queryKey: circleKeys.list() }).catch(() => {});
    router.push(circleHref(ulid));
  };
  const join = useMutation({
    mutationFn: (invite_code: string) => sendChange(async () => readJoinResult(await api.post('/circles/join', { invite_code }))),
    onSuccess: ({ value, current }) => {
      if (!current()) return;
      track('circle_joined');
      opened(value);
    },
  });
  const create = useMutation({
    mutationFn: (circleName: string) => sendChange(async () => readCreatedCircle(await api.post('/circles', { name: circleName }))),
    onSuccess: ({ value, current }) => {
      if (current()) opened(value);
    },
  });

  if (query.isPending && query.fetchStatus !== 'idle') return <Loading />;
  if (query.isError || !query.data) {
    return <Unavailable text={CIRCLES_UNAVAILABLE} onRetry={() => void query.refetch()} />;
  }

  const header = (
    <View style={{ gap: space[3], marginBottom: space[3] }}>
      <SectionLabel>عضویت با کد</SectionLabel>
      <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
        <Field
          testID="circles-code"
          accessibilityLabel="کد دعوت"
          placeholder="کد دعوت"
          value={code}
          onChangeText={setCode}
          autoCapitalize="characters"
          autoCorrect={false}
          containerStyle={{ flex: 1 }}
        />
        <Btn
          testID="circles-join"
          title="عضویت"
          disabled={code.length < MIN_CODE_LENGTH || join.isPending}
          onPress={() => join.mutate(code)}
        />
      </Card>

      <SectionLabel>ساخت حلقه</SectionLabel>
      <Card style={{ gap: space[3] }}>
        {creating ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
            <Field
              testID="circles-name"
              accessibilityLabel="نام حلقه"
              placeholder="نام حلقه/کلاس"
              value={name}
              onChangeText={setName}
              containerStyle={{ flex: 1 }}
            />
            <Btn
              testID="circles-create"
              title="ساخت"
              disabled={name.length < MIN_NAME_LENGTH || create.isPending}
              onPress={() => create.mutate(name)}
            />
          </View>
        ) : (
          <>
            <Txt variant="secondary" size={typeScale.sm + 1}>
              {'به\u200cعنوان استاد، حلقه بسازید و با کد دعوت، اعضا را اضافه کنید.'}
            </Txt>
            <Btn testID="circles-open-create" kind="soft" title="ساخت حلقه جدید (استاد)" onPress={() => setCreating(true)} />
          </>
        )}
      </Card>

      <SectionLabel>{'حلقه\u200cهای من'}</SectionLabel>
    </View>
  );

  return (
    <View testID="circles-screen" style={{ flex: 1, backgroundColor: theme.bg }}>
      <FlatList
        testID="circles-list"
        data={query.data}
        keyExtractor={keyOf}
        renderItem={({ item }) => <CircleRow circle={item} onOpen={(ulid) => router.push(circleHref(ulid))} />}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListEmptyComponent={<Empty icon="people-outline" text={CIRCLES_EMPTY} testID="circles-empty" />}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: space[4], paddingBottom: space[7] }}
      />
    </View>
  );
}
