/*
 * Draws the star with the native SVG library, from geometry that `shamsaShape` computes for the
 * given size. The same square is drawn twice, the second time rotated, and the centre holds either
 * a numeral in Persian digits or a dot.
 */
import Svg, { Circle, Rect, Text as SvgText } from 'react-native-svg';
import { faDigits } from '../digits';
import { fonts } from '../theme';
import { useTheme } from '../useTheme';
import { hasShamsaNumber, shamsaShape, shamsaSquare } from './shamsaShape';

export interface ShamsaProps {
  size?: number;
  /**
   * Zero is a number to draw, not a missing one; without a number the centre gets the dot.
   */
  number?: number | string | null;
  /**
   * Colours the outlines and the numeral or dot alike; the theme's accent is used when it is
   * absent.
   */
  color?: string;
  fill?: string;
  testID?: string;
}

/** An eight-pointed star of two squares; its numeral is part of the drawing and ignores elder mode. */
export function Shamsa({ size = 28, number, color, fill, testID }: ShamsaProps) {
  const theme = useTheme();
  const stroke = color ?? theme.accent;
  const shape = shamsaShape(size);
  const square = shamsaSquare(shape, stroke, fill);
  return (
    <Svg testID={testID} width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Rect {...square} />
      <Rect {...square} transform={shape.rotate} />
      {hasShamsaNumber(number) ? (
        <SvgText
          x={shape.c}
          y={shape.numberY}
          textAnchor="middle"
          fontFamily={fonts.regular}
          fontSize={shape.numberSize}
          fill={stroke}
        >
          {faDigits(number)}
        </SvgText>
      ) : (
        <Circle cx={shape.c} cy={shape.c} r={shape.dot} fill={stroke} />
      )}
    </Svg>
  );
}
