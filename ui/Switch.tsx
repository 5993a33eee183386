import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { checkedState, spacePresses } from './a11y';
import { Txt } from './Txt';
import { radius, space } from './theme';
import { useTheme } from './useTheme';

export interface SwitchProps {
  /** The visible label; it is also the switch's accessible name, so a spoken command finds it. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export const SWITCH_SIZE = { width: 46, height: 28, thumb: 20, thumbOff: 14 } as const;

/**
 * A labelled on/off row, drawn right to left: the label at the start, the
 * track at the end, its thumb at the start side while off and at the end side
 * while on. The whole row is one control with no focusable child, so a screen
 * reader meets one switch that tells its state.
 */
export function Switch({ label, value, onValueChange, disabled, testID, style }: SwitchProps) {
  const theme = useTheme();
  const thumb = value ? SWITCH_SIZE.thumb : SWITCH_SIZE.thumbOff;
  const toggle = () => onValueChange(!value);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      {...checkedState(value, { disabled: !!disabled })}
      disabled={disabled}
      onPress={disabled ? undefined : toggle}
      {...spacePresses(disabled ? undefined : toggle)}
      style={[
        { flexDirection: 'row', alignItems: 'center', gap: space[3], paddingVertical: space[2], opacity: disabled ? 0.5 : 1 },
        style,
      ]}
    >
      <Txt style={{ flex: 1 }}>{label}</Txt>
      <View
        testID={testID ? `${testID}-track` : undefined}
        style={{
          width: SWITCH_SIZE.width,
          height: SWITCH_SIZE.height,
          borderRadius: radius.pill,
          borderWidth: 2,
          borderColor: value ? theme.primary : theme.textSecondary,
          backgroundColor: value ? theme.primary : theme.primarySoft,
          flexDirection: 'row',
          alignItems: 'center',
          // start and end follow the layout's direction: off at the right, on at the left
          justifyContent: value ? 'flex-end' : 'flex-start',
          paddingHorizontal: value ? 2 : 5,
        }}
      >
        <View
          testID={testID ? `${testID}-thumb` : undefined}
          style={{
            width: thumb,
            height: thumb,
            borderRadius: radius.pill,
            backgroundColor: value ? theme.onPrimary : theme.textSecondary,
          }}
        />
      </View>
    </Pressable>
  );
}
