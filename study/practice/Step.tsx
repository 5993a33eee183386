import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Shamsa } from '../../ui/ornaments';
import { space } from '../../ui/theme';
import { useTheme } from '../../ui/useTheme';

export interface StepProps {
  number?: number;
  hollow?: boolean;
  last?: boolean;
  children?: ReactNode;
}

/** One row of a vertical timeline: an ornament at the start side joined to the next step by a thin line. */
export function Step({ number, hollow, last, children }: StepProps) {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: 'row', gap: space[3] }}>
      <View style={{ alignItems: 'center', width: 22 }}>
        <Shamsa size={22} number={number} color={hollow ? theme.border : theme.primary} />
        {last ? null : <View style={{ flex: 1, width: 1, backgroundColor: theme.border, marginTop: space[1] }} />}
      </View>
      <View style={{ flex: 1, paddingBottom: last ? 0 : 20 }}>{children}</View>
    </View>
  );
}
