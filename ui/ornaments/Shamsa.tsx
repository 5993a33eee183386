import Svg, { Circle, Rect, Text as SvgText } from 'react-native-svg';
import { faDigits } from '../digits';
import { fonts } from '../theme';
import { useTheme } from '../useTheme';

export interface ShamsaProps {
  size?: number;
  number?: number | string | null;
  color?: string;
  fill?: string;
  testID?: string;
}

/** An eight-pointed star of two squares; its numeral is part of the drawing and ignores elder mode. */
export function Shamsa({ size = 28, number, color, fill, testID }: ShamsaProps) {
  const theme = useTheme();
  const stroke = color ?? theme.accent;
  const side = 0.62 * size;
  const offset = 0.19 * size;
  const c = size / 2;
  const hasNumber = number !== undefined && number !== null && number !== '';
  const square = {
    x: offset,
    y: offset,
    width: side,
    height: side,
    stroke,
    strokeWidth: 1.2,
    fill: fill ?? 'none',
  };
  return (
    <Svg testID={testID} width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Rect {...square} />
      <Rect {...square} transform={`rotate(45 ${c} ${c})`} />
      {hasNumber ? (
        <SvgText
          x={c}
          y={c + 0.11 * size}
          textAnchor="middle"
          fontFamily={fonts.regular}
          fontSize={0.34 * size}
          fill={stroke}
        >
          {faDigits(number)}
        </SvgText>
      ) : (
        <Circle cx={c} cy={c} r={0.06 * size} fill={stroke} />
      )}
    </Svg>
  );
}
