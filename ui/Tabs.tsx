/*
 * Draws a horizontally scrolling strip of tabs whose choice is held by the caller. The item whose
 * key equals value is drawn as selected, and a press or the space key reports an item's key
 * through onChange; the strip moves on only when a new value comes back in.
 */
import { Pressable, ScrollView } from 'react-native';
import { spacePresses } from './a11y';
import { Txt } from './Txt';
import { space, type as typeScale } from './theme';
import { useTheme } from './useTheme';

export interface TabItem<K extends string = string> {
  key: K;
  label: string;
}

export interface TabsProps<K extends string = string> {
  items: readonly TabItem<K>[];
  /**
   * A value that matches no item's key leaves the whole strip unselected.
   */
  value: K;
  onChange: (key: K) => void;
  testID?: string;
}

export function Tabs<K extends string = string>({ items, value, onChange, testID }: TabsProps<K>) {
  const theme = useTheme();
  return (
    <ScrollView
      testID={testID}
      horizontal
      accessibilityRole="tablist"
      showsHorizontalScrollIndicator={false}
      style={{ flexGrow: 0, borderBottomWidth: 1, borderBottomColor: theme.border }}
    >
      {items.map((item) => {
        const selected = item.key === value;
        // Pressing the tab that is already selected calls onChange again, so the caller must
        // accept a repeated key. The unselected underline is transparent rather than absent, which
        // keeps the tab's height the same in both states.
        return (
          <Pressable
            key={item.key}
            testID={testID ? `${testID}-${item.key}` : undefined}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChange(item.key)}
            {...spacePresses(() => onChange(item.key))}
            style={{
              paddingVertical: space[3] - 2,
              paddingHorizontal: space[4] - 2,
              borderBottomWidth: 2,
              borderBottomColor: selected ? theme.primary : 'transparent',
              // the underline lies over the strip's hairline
              marginBottom: -1,
            }}
          >
            <Txt
              size={typeScale.sm + 2}
              bold={selected}
              color={selected ? theme.primary : theme.textSecondary}
              style={{ lineHeight: 22 }}
            >
              {item.label}
            </Txt>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
