import { faDigits } from '../digits';
import { fonts } from '../theme';
import { useTheme } from '../useTheme';
import type { ShamsaProps } from './Shamsa';
import { hasShamsaNumber, shamsaShape, shamsaSquare } from './shamsaShape';

export type { ShamsaProps } from './Shamsa';

/**
 * The same star as plain SVG elements: the SVG library's web components cost
 * several times more to mount, and the reader mounts one per passage while
 * it scrolls.
 */
export function Shamsa({ size = 28, number, color, fill, testID }: ShamsaProps) {
  const theme = useTheme();
  const stroke = color ?? theme.accent;
  const shape = shamsaShape(size);
  const square = shamsaSquare(shape, stroke, fill);
  return (
    <svg data-testid={testID} width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ flexShrink: 0 }}>
      <rect {...square} />
      <rect {...square} transform={shape.rotate} />
      {hasShamsaNumber(number) ? (
        <text x={shape.c} y={shape.numberY} textAnchor="middle" fontFamily={fonts.regular} fontSize={shape.numberSize} fill={stroke}>
          {faDigits(number)}
        </text>
      ) : (
        <circle cx={shape.c} cy={shape.c} r={shape.dot} fill={stroke} />
      )}
    </svg>
  );
}
