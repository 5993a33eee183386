import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, Modal, Platform, ScrollView, Text, View, type DimensionValue } from 'react-native';
import { KeyboardAvoidingView } from './keyboard';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { HIDDEN_FROM_READERS } from './a11y';
import { faDigits } from './digits';
import { radius, space, type as typeScale } from './theme';
import { Txt } from './Txt';
import { useTheme } from './useTheme';

export interface SheetProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** The panel's greatest height as a share of the screen, such as "75%". */
  maxHeight?: `${number}%`;
  /** Drawn as the sheet's heading, names its dialog and takes the focus when it opens. */
  title?: string;
  /** The dialog's name when the sheet draws no title of its own. */
  label?: string;
  testID?: string;
}

// After the web modal's focus trap has put the focus on its first element.
const FOCUS_DELAY_MS = 50;

function focusTitle(title: Text | null): void {
  if (!title) return;
  if (Platform.OS === 'web') {
    (title as unknown as { focus?: () => void }).focus?.();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(title, 'focus');
}

/**
 * A bottom sheet that never hides itself: the backdrop and the back button
 * only ask the caller through onClose. For screen readers it is a named
 * dialog; its backdrop is hidden from them, since «بستن» and the system back
 * close it too.
 */
export function Sheet({ visible, onClose, children, maxHeight = '80%', title, label, testID }: SheetProps) {
  const theme = useTheme();
  // Read without the hook's throw, so a sheet drawn outside a safe-area provider still works.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const titleRef = useRef<Text | null>(null);

  useEffect(() => {
    if (!visible || !title) return;
    const timer = setTimeout(() => focusTitle(titleRef.current), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, title]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
        {/* A touch target only: never focused, never read. */}
        <View
          testID={testID ? `${testID}-backdrop` : 'sheet-backdrop'}
          {...HIDDEN_FROM_READERS}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
          style={{ flex: 1, backgroundColor: theme.scrim }}
        />
        <View
          testID={testID}
          role="dialog"
          aria-modal
          // Read aloud as the title is drawn, digits included.
          accessibilityLabel={title ?? label ? faDigits(title ?? label ?? '') : undefined}
          style={{
            backgroundColor: theme.bg,
            borderTopLeftRadius: radius.lg,
            borderTopRightRadius: radius.lg,
            maxHeight: maxHeight as DimensionValue,
          }}
        >
          <View
            style={{
              alignSelf: 'center',
              width: 36,
              height: 4,
              borderRadius: radius.pill,
              backgroundColor: theme.border,
              marginTop: space[2],
            }}
          />
          <ScrollView
            // a tap on a control acts while the keyboard stays up; a tap elsewhere closes it
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ padding: space[5], paddingBottom: space[5] + bottomInset }}
          >
            {title ? (
              <Txt
                ref={titleRef}
                bold
                size={typeScale.md}
                accessibilityRole="header"
                // focusable by script only, so the focus can be put on it
                tabIndex={-1}
                testID={testID ? `${testID}-title` : 'sheet-title'}
                style={{ marginBottom: space[3] }}
              >
                {title}
              </Txt>
            ) : null}
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}
