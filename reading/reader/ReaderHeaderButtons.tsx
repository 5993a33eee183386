/*
 * Draws a row of four icon buttons and keeps nothing of its own beyond a press guard: the
 * favourite flag comes in as a prop and presses go out through callbacks. The favourite press
 * alone passes through the guard; the other three handlers are called directly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';
import { DOUBLE_PRESS_MS, useSendGuard } from '../../ui/guards';
import { space } from '../../ui/theme';
import { useTheme } from '../../ui/useTheme';
import { READER_TEXTS } from '../screenTexts';

export interface ReaderHeaderButtonsProps {
  /**
   * Drives the icon, its colour, the spoken label and the selected state together. The label names
   * what a press would do, so true is read out as removing the favourite.
   */
  favorite: boolean;
  onFavorite: () => void;
  onShare: () => void;
  onTranslator: () => void;
  onSettings: () => void;
}

/**
 * Widens the touch area around the small icons. For an icon of size 22 that makes about 22 + 8 + 8
 * = 38 high and 22 + 6 + 6 = 34 wide.
 */
const HIT = { top: 8, bottom: 8, left: 6, right: 6 };

/** The reader's four header actions: favourite, share, translator, reader settings. */
export function ReaderHeaderButtons({ favorite, onFavorite, onShare, onTranslator, onSettings }: ReaderHeaderButtonsProps) {
  const theme = useTheme();
  // The heart toggles at once, on the device: a double tap is one press, not a set and an unset.
  const favoriteGuard = useSendGuard({ holdMs: DOUBLE_PRESS_MS });
  return (
    <View style={{ flexDirection: 'row', gap: space[4], paddingHorizontal: space[2] }}>
      <Pressable
        testID="reader-favorite"
        accessibilityRole="button"
        accessibilityLabel={favorite ? READER_TEXTS.REMOVE_FAVORITE : READER_TEXTS.ADD_FAVORITE}
        accessibilityState={{ selected: favorite }}
        hitSlop={HIT}
        onPress={() => void favoriteGuard.run(async () => onFavorite())}
      >
        <Ionicons name={favorite ? 'heart' : 'heart-outline'} size={22} color={favorite ? theme.accent : theme.text} />
      </Pressable>
      <Pressable testID="reader-share" accessibilityRole="button" accessibilityLabel={READER_TEXTS.SHARE_BUTTON} hitSlop={HIT} onPress={onShare}>
        <Ionicons name="share-social-outline" size={22} color={theme.text} />
      </Pressable>
      <Pressable
        testID="reader-translator"
        accessibilityRole="button"
        accessibilityLabel={READER_TEXTS.TRANSLATOR_TITLE}
        hitSlop={HIT}
        onPress={onTranslator}
      >
        <Ionicons name="language-outline" size={22} color={theme.text} />
      </Pressable>
      <Pressable
        testID="reader-settings"
        accessibilityRole="button"
        accessibilityLabel={READER_TEXTS.SETTINGS_BUTTON}
        hitSlop={HIT}
        onPress={onSettings}
      >
        <Ionicons name="options-outline" size={22} color={theme.text} />
      </Pressable>
    </View>
  );
}
