/*
 * Draws a circle's discussion: a composer card on top and the posts below it. It keeps no state,
 * so typed text, switches and the sending flag come in as props, and edits and presses go back out
 * through callbacks. The teacher flag decides which controls appear, and postBody applies the same
 * flag again when the composer is turned into a request body.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import type { CirclePost } from '../data/records/circleRecords';
import { faDate } from '../data/text';
import { Badge, Btn, Card, Chip, Field, Txt, space, type as typeScale, useTheme } from '../ui';

/**
 * Draft of a post, owned by the parent. Each edit hands back a whole new object through onCompose,
 * with the untouched fields copied over.
 */
export interface Composer {
  text: string;
  announce: boolean;
  pin: boolean;
}

/**
 * Shared constant, so it must not be mutated; the handlers here spread the composer into a new
 * object instead.
 */
export const EMPTY_COMPOSER: Composer = { text: '', announce: false, pin: false };
/**
 * Measured on the untrimmed text: one character keeps the send button off, two turn it on.
 */
export const MIN_POST_LENGTH = 2;

/** What a post sends: a member's post is always an unpinned note, whatever the switches held. */
export function postBody(composer: Composer, teacher: boolean) {
  // Both switches are joined with the teacher flag. For a draft with announce and pin on, a
  // teacher gets kind 'announcement' and pinned true, while a member gets 'note' and false.
  return {
    kind: teacher && composer.announce ? 'announcement' : 'note',
    body: composer.text,
    pinned: teacher && composer.pin,
  };
}

/**
 * memo skips a card when its props are the same by reference, so typing in the composer redraws no
 * posts as long as the parent passes stable post objects and stable onPin and onDelete. Pinning is
 * offered to teachers, deleting to teachers and to the author of the post.
 */
const PostCard = memo(function PostCard({ post, teacher, onPin, onDelete }: {
  post: CirclePost;
  teacher: boolean;
  onPin: (p: CirclePost) => void;
  onDelete: (p: CirclePost) => void;
}) {
  const theme = useTheme();
  return (
    <Card testID={`post-${post.ulid}`} variant={post.pinned ? 'featured' : 'plain'} style={{ gap: space[2] }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2], flexShrink: 1 }}>
          {post.pinned ? <Ionicons testID={`post-${post.ulid}-pinned`} name="pin" size={14} color={theme.primary} /> : null}
          <Txt bold size={typeScale.sm + 1}>
            {post.author}
          </Txt>
          {post.kind === 'announcement' ? <Badge testID={`post-${post.ulid}-announcement`} label="اطلاعیه" color={theme.accent} /> : null}
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[3] }}>
          <Txt variant="secondary" size={typeScale.xs}>
            {faDate(post.created_at)}
          </Txt>
          {teacher ? (
            <Pressable
              testID={`post-${post.ulid}-pin`}
              accessibilityRole="button"
              accessibilityLabel={post.pinned ? 'برداشتن سنجاق' : 'سنجاق کردن'}
              hitSlop={8}
              onPress={() => onPin(post)}
            >
              <Ionicons name={post.pinned ? 'pin' : 'pin-outline'} size={18} color={theme.primary} />
            </Pressable>
          ) : null}
          {teacher || post.mine ? (
            <Pressable testID={`post-${post.ulid}-delete`} accessibilityRole="button" accessibilityLabel="حذف" hitSlop={8} onPress={() => onDelete(post)}>
              <Ionicons name="trash-outline" size={18} color={theme.textSecondary} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <Txt>{post.body}</Txt>
    </Card>
  );
});

export interface PostsTabProps {
  posts: CirclePost[];
  teacher: boolean;
  composer: Composer;
  /**
   * While true, the send button is disabled and shows an ellipsis; the text field stays editable.
   */
  sending: boolean;
  onCompose: (c: Composer) => void;
  onSend: () => void;
  /**
   * Receives the post as drawn, so the handler can read its current pinned state to choose between
   * pinning and unpinning.
   */
  onPin: (p: CirclePost) => void;
  onDelete: (p: CirclePost) => void;
}

/** The circle's moderated discussion: a composer, then the posts in the server's order. */
export function PostsTab({ posts, teacher, composer, sending, onCompose, onSend, onPin, onDelete }: PostsTabProps) {
  // Mirrors the rule in postBody, so the placeholder speaks of an announcement exactly when one
  // would be sent.
  const announcing = teacher && composer.announce;
  return (
    <View style={{ gap: space[3] }}>
      <Card style={{ gap: space[3] }}>
        <Field
          testID="post-composer"
          accessibilityLabel="متن نوشته"
          placeholder={announcing ? 'متن اطلاعیه…' : 'نوشتن در حلقه… (گفت\u200cوگوی کنترل\u200cشده ذیل درس)'}
          value={composer.text}
          onChangeText={(text) => onCompose({ ...composer, text })}
          multiline
        />
        {teacher ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            <Chip testID="post-announce" label="اطلاعیه" active={composer.announce} onPress={() => onCompose({ ...composer, announce: !composer.announce })} />
            <Chip testID="post-pin" label="سنجاق بالای مطالب" active={composer.pin} onPress={() => onCompose({ ...composer, pin: !composer.pin })} />
          </View>
        ) : null}
        <Btn testID="post-send" title={sending ? '…' : 'ارسال'} disabled={composer.text.length < MIN_POST_LENGTH || sending} onPress={onSend} />
      </Card>
      {posts.map((p) => (
        <PostCard key={p.ulid} post={p} teacher={teacher} onPin={onPin} onDelete={onDelete} />
      ))}
    </View>
  );
}
