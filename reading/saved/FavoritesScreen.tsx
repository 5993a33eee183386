/*
 * Shows the favourites held in the library store as a list of cards, or a centred hint when there
 * are none. The screen reads the list and the toggle from the store and gives every row the same
 * two handlers: one pushes the document's route, the other hands the item back to the store. A
 * removal then reaches the screen as a changed list, so the rows keep no state of their own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { useLibrary, type Favorite } from '../../data/stores/library';
import { Card } from '../../ui/Card';
import { Empty } from '../../ui/states';
import { space, type as typeScale } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { useTheme } from '../../ui/useTheme';
import { FAVORITES_EMPTY_TEXT, removeFavoriteLabel } from './favorites';

/**
 * The memo helps only while item, onOpen and onRemove keep their identity between renders, which
 * is why the handlers take the id or the item as an argument instead of being made anew for each
 * row.
 */
const FavoriteRow = memo(function FavoriteRow({
  item,
  onOpen,
  onRemove,
}: {
  item: Favorite;
  onOpen: (id: string) => void;
  onRemove: (item: Favorite) => void;
}) {
  const theme = useTheme();
  // The row opens the document and the remove button stands beside it, not inside it.
  return (
    <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space[3], padding: 0 }}>
      <Pressable
        testID={`favorite-${item.id}`}
        accessibilityRole="button"
        onPress={() => onOpen(item.id)}
        style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: space[3], padding: space[4] - 2, paddingEnd: 0 }}
      >
        <Ionicons name="heart" size={20} color={theme.accent} />
        <View style={{ flex: 1, gap: space[1] / 2 }}>
          <Txt bold size={14}>
            {item.title}
          </Txt>
          {item.kind ? (
            <Txt testID={`favorite-kind-${item.id}`} variant="secondary" size={typeScale.sm}>
              {item.kind}
            </Txt>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        testID={`favorite-remove-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={removeFavoriteLabel(item.title)}
        hitSlop={10}
        onPress={() => onRemove(item)}
        style={{ padding: space[4] - 2, paddingStart: 0 }}
      >
        <Ionicons name="close" size={20} color={theme.textSecondary} />
      </Pressable>
    </Card>
  );
});

const keyOf = (f: Favorite) => f.id;
/**
 * Defined outside the screen so that its identity is stable; a component created during render
 * would be a new type each time, and React would remount every separator.
 */
const Gap = () => <View style={{ height: space[2] }} />;

/** The documents marked with the reader's heart, newest first; kept on the device only. */
export function FavoritesScreen() {
  const theme = useTheme();
  const router = useRouter();
  const favorites = useLibrary((s) => s.favorites);
  const toggleFavorite = useLibrary((s) => s.toggleFavorite);

  // The favourite's id is used as the document's ulid in the route, so the two must stay the same
  // value.
  const open = useCallback((ulid: string) => router.push({ pathname: '/document/[ulid]', params: { ulid } }), [router]);
  const remove = useCallback((item: Favorite) => toggleFavorite(item), [toggleFavorite]);

  // This early return has to stay below the hooks above, because React needs the same hooks to run
  // in the same order when the list goes from empty to filled or back.
  if (favorites.length === 0) {
    return (
      <View testID="favorites-screen" style={{ flex: 1, backgroundColor: theme.bg, justifyContent: 'center' }}>
        <Empty icon="heart-outline" text={FAVORITES_EMPTY_TEXT} testID="favorites-empty" />
      </View>
    );
  }

  return (
    <View testID="favorites-screen" style={{ flex: 1, backgroundColor: theme.bg }}>
      <FlatList
        testID="favorites-list"
        data={favorites}
        keyExtractor={keyOf}
        renderItem={({ item }) => <FavoriteRow item={item} onOpen={open} onRemove={remove} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={{ padding: space[4] }}
        initialNumToRender={12}
      />
    </View>
  );
}
