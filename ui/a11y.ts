import { Platform, type AccessibilityState } from 'react-native';

/**
 * The chosen state of a choice drawn as a button. Natively it is the selected
 * state; react-native-web drops accessibilityState and a button may not carry
 * aria-selected, so the web build says pressed instead.
 */
export function chosenState(selected: boolean, other?: Omit<AccessibilityState, 'selected'>): { accessibilityState: AccessibilityState } {
  const state = { accessibilityState: { ...other, selected } };
  return Platform.OS === 'web' ? ({ ...state, 'aria-pressed': selected } as typeof state) : state;
}

/**
 * The checked state of a switch, a radio or a checkbox. The web build is told
 * with aria-checked, which those roles require and react-native-web does not
 * derive from accessibilityState.
 */
export function checkedState(checked: boolean, other?: Omit<AccessibilityState, 'checked'>): { accessibilityState: AccessibilityState } {
  const state = { accessibilityState: { ...other, checked } };
  return Platform.OS === 'web'
    ? ({ ...state, 'aria-checked': checked, ...(other?.disabled ? { 'aria-disabled': true } : {}) } as typeof state)
    : state;
}

/** Whether a control's section is open; said with aria-expanded on the web, where accessibilityState is dropped. */
export function expandedState(expanded: boolean): { accessibilityState: AccessibilityState } {
  const state = { accessibilityState: { expanded } };
  return Platform.OS === 'web' ? ({ ...state, 'aria-expanded': expanded } as typeof state) : state;
}

/**
 * Space turns a switch, a radio or a tab, as it presses a button. The web
 * build's pressables answer Space only for the button role, so such controls
 * take this key handler; natively there is no key to handle.
 */
export function spacePresses(press: (() => void) | undefined): object {
  if (Platform.OS !== 'web' || !press) return {};
  return {
    onKeyDown: (event: { key?: string; repeat?: boolean; preventDefault?: () => void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault?.();
      if (!event.repeat) press();
    },
  };
}

/** An element screen readers skip: natively hidden, on the web aria-hidden. */
export const HIDDEN_FROM_READERS = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** Marks a text as Arabic, so screen readers read it with Arabic rules. */
export const ARABIC_LANGUAGE = (Platform.OS === 'web' ? { lang: 'ar' } : { accessibilityLanguage: 'ar' }) as object;
