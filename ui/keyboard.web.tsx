import { forwardRef, type ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

// A browser moves its own content above an on-screen keyboard. Leaving the
// keyboard controller out keeps it, and the animation library it brings,
// out of the web bundle.
export { KeyboardAvoidingView } from 'react-native';

export function KeyboardProvider({ children }: { children: ReactNode; preload?: boolean }) {
  return <>{children}</>;
}

type AwareProps = ScrollViewProps & { bottomOffset?: number; extraKeyboardSpace?: number; disableScrollOnKeyboardHide?: boolean };

/** A plain scroll view; the controller's own options mean nothing here. */
export const KeyboardAwareScrollView = forwardRef<ScrollView, AwareProps>(function KeyboardAwareScrollView(
  { bottomOffset: _bottom, extraKeyboardSpace: _extra, disableScrollOnKeyboardHide: _hide, ...props },
  ref,
) {
  return <ScrollView ref={ref} {...props} />;
});
