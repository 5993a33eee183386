/*
 * Fills the members tab in one of two ways, depending on who looks. Ordinary members get a plain
 * list of names and roles from the data passed in, while a teacher gets ProgressList, which loads
 * its own records and shows how far each non-teacher has come. That load waits until the tab is
 * selected.
 */
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, View } from 'react-native';
import type { CircleMember } from '../data/records/circleRecords';
import { Badge, Btn, Card, Empty, ProgressBar, Txt, space, type as typeScale, useTheme } from '../ui';
import { circleKeys, fetchCircleProgress } from './circleQueries';

/**
 * An unknown role falls through to the plain member label, so a new server role still shows some
 * text.
 */
export function memberRoleLabel(role: string): string {
  if (role === 'teacher') return 'استاد';
  if (role === 'assistant') return 'دستیار';
  return 'عضو';
}

function MemberRow({ member }: { member: CircleMember }) {
  return (
    <Card testID={`member-${member.id}`} style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] }}>
      <Txt style={{ flexShrink: 1 }}>{member.name}</Txt>
      <Txt variant="secondary" size={typeScale.sm}>
        {memberRoleLabel(member.role)}
      </Txt>
    </Card>
  );
}

/** The teacher's view: each member's answers, grades and average. */
export function ProgressList({ circle, enabled }: { circle: string; enabled: boolean }) {
  const theme = useTheme();
  // The circle is part of the key, so the progress of two circles is cached apart. A grade saved
  // in the submissions sheet invalidates this same key.
  const progress = useQuery({ queryKey: circleKeys.progress(circle), queryFn: () => fetchCircleProgress(circle), enabled });
  if (progress.isPending && progress.fetchStatus !== 'idle') {
    return (
      <View testID="progress-loading" style={{ padding: space[6], alignItems: 'center' }}>
        <ActivityIndicator color={theme.primary} />
      </View>
    );
  }
  if (progress.isError || !progress.data) {
    return <Btn testID="progress-retry" kind="soft" title="پیشرفت نیامد؛ دوباره" onPress={() => void progress.refetch()} />;
  }
  // Shared denominator for every card: 3 submissions out of 4 assignments give a bar value of
  // 0.75. With no assignments the bar is left out, which avoids dividing by zero.
  const total = progress.data.assignments.length;
  // Teachers are dropped before the emptiness check, so a circle holding just its teacher shows
  // the invitation to send the code.
  const members = progress.data.members.filter((m) => m.role !== 'teacher');
  if (members.length === 0) {
    return <Empty testID="progress-empty" text="هنوز کسی عضو نشده؛ کد دعوت را برای اعضا بفرستید." />;
  }
  return (
    <View style={{ gap: space[2] }}>
      {members.map((m) => (
        <Card key={String(m.id)} testID={`progress-${m.id}`} style={{ gap: space[2] }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] }}>
            <Txt bold style={{ flexShrink: 1 }}>
              {m.name}
            </Txt>
            {m.average_grade !== null ? <Badge testID={`progress-${m.id}-average`} label={`میانگین ${m.average_grade}`} /> : null}
          </View>
          <Txt testID={`progress-${m.id}-line`} variant="secondary" size={typeScale.sm}>
            {total === 0 ? 'هنوز تکلیفی نیست' : `${m.submissions} از ${total} تکلیف پاسخ داده — ${m.graded} نمره\u200cدار`}
          </Txt>
          {total > 0 ? <ProgressBar label={`پاسخ\u200cهای ${m.name}`} value={m.submissions / total} /> : null}
        </Card>
      ))}
    </View>
  );
}

/**
 * For a teacher the members prop goes unused, as ProgressList takes names and roles from its own
 * reply.
 */
export function MembersTab({ circle, members, teacher, selected }: { circle: string; members: CircleMember[]; teacher: boolean; selected: boolean }) {
  if (teacher) return <ProgressList circle={circle} enabled={selected} />;
  return (
    <View style={{ gap: space[2] }}>
      {members.map((m) => (
        <MemberRow key={String(m.id)} member={m} />
      ))}
    </View>
  );
}
