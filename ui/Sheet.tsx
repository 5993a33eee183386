import { useContext, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, View, type DimensionValue } from 'react-native';
import { KeyboardAvoidingView } from './keyboard';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { radius, space } from './theme';
import { useTheme } from './useTheme';

export interface SheetProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** The panel's greatest height as a share of the screen, such as "75%". */
  maxHeight?: `${number}%`;
  testID?: string;
}

/** A bottom sheet that never hides itself: the backdrop and the back button only ask the caller through onClose. */
export function Sheet({ visible, onClose, children, maxHeight = '80%', testID }: SheetProps) {
  const theme = useTheme();
  // Read without the hook's throw, so a sheet drawn outside a safe-area provider still works.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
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
        <Pressable
          testID={testID ? `${testID}-backdrop` : 'sheet-backdrop'}
          accessibilityRole="button"
          onPress={onClose}
          style={{ flex: 1, backgroundColor: theme.scrim }}
        />
        <View
          testID={testID}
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
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}
