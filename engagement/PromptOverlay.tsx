/*
 * Supplies the shared look of the start-up prompts: a modal card with icon and title, a quiet text
 * link and centred text. It holds no state of its own; the caller decides when the card is visible
 * and what the back action means. The caller's children fill the card below the heading, with the
 * texts, buttons and links of the current step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, type ReactNode } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Txt } from '../ui/Txt';
import { radius, space, type as typeScale } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import type { IconName } from '../ui/icons';

export interface PromptOverlayProps {
  /**
   * Passed to the modal as it is; closing is up to the caller, who must change this value.
   */
  visible: boolean;
  /** The system back action. */
  onBack: () => void;
  /**
   * Decoration only: it is hidden from screen readers, which get the title instead.
   */
  icon: IconName;
  /**
   * Shown as the heading and also used as the accessibility label of the dialog.
   */
  title: string;
  /** A line under the title, kept close to it. */
  subtitle?: ReactNode;
  /**
   * Laid out in the card's column with the same gap between them, so callers add no outer margins.
   */
  children?: ReactNode;
  /**
   * Set on the card itself, not on the modal or the backdrop.
   */
  testID?: string;
}

/** The start-up prompts' card: centred over a dark backdrop, clear of the safe area. */
export function PromptOverlay({ visible, onBack, icon, title, subtitle, children, testID }: PromptOverlayProps) {
  const theme = useTheme();
  // The context is read directly so that the card also works without a safe-area provider, with
  // zero insets.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  // Built once because it goes into one of two places: inside a tight group when there is a
  // subtitle, otherwise straight into the card with its wider gap.
  const heading = (
    <>
      <View style={{ alignItems: 'center' }} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Ionicons name={icon} size={30} color={theme.accent} />
      </View>
      <Txt bold size={typeScale.md} accessibilityRole="header" style={{ textAlign: 'center' }}>
        {title}
      </Txt>
    </>
  );
  // The backdrop is a plain view without a press handler, so a tap beside the card does nothing;
  // only the system back action calls onBack.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onBack}>
      <View
        style={{
          flex: 1,
          backgroundColor: 'rgba(0,0,0,0.55)',
          justifyContent: 'center',
          paddingTop: insets.top + space[5],
          paddingBottom: insets.bottom + space[5],
          paddingHorizontal: space[5],
        }}
      >
        <View
          testID={testID}
          accessibilityViewIsModal
          accessibilityLabel={title}
          {...({ role: 'dialog', 'aria-modal': true } as object)}
          style={{
            alignSelf: 'center',
            width: '100%',
            maxWidth: 480,
            maxHeight: '85%',
            backgroundColor: theme.card,
            borderColor: theme.accent,
            borderWidth: 1,
            borderRadius: radius.lg,
            padding: space[5],
            gap: space[3],
            alignItems: 'stretch',
          }}
        >
          {subtitle ? (
            <View style={{ alignItems: 'center', gap: space[1] }}>
              {heading}
              {subtitle}
            </View>
          ) : (
            heading
          )}
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface PromptLinkProps {
  title: string;
  onPress: () => void;
  testID?: string;
}

/** A quiet text answer under the buttons ("later", "never"). */
export function PromptLink({ title, onPress, testID }: PromptLinkProps) {
  const theme = useTheme();
  // The link is just text with little padding, so hitSlop adds 8 to the touch area on each side.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => ({ alignSelf: 'center', paddingVertical: space[2], opacity: pressed ? 0.6 : 1 })}
    >
      <Txt color={theme.textSecondary} style={{ textAlign: 'center' }}>
        {title}
      </Txt>
    </Pressable>
  );
}

/** The centred explanatory text of a prompt. */
export function PromptText({ children, small, color }: { children: ReactNode; small?: boolean; color?: string }) {
  // The fixed line height of 30 is for the normal size; small text leaves it undefined.
  return (
    <Txt size={small ? typeScale.sm : typeScale.base} color={color} style={{ textAlign: 'center', lineHeight: small ? undefined : 30 }}>
      {children}
    </Txt>
  );
}
