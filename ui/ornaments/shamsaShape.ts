/** The measures of a shamsa of the given size, shared by the native and the web drawing. */
export function shamsaShape(size: number) {
  const c = size / 2;
  return {
    side: 0.62 * size,
    offset: 0.19 * size,
    c,
    rotate: `rotate(45 ${c} ${c})`,
    numberY: c + 0.11 * size,
    numberSize: 0.34 * size,
    dot: 0.06 * size,
  };
}

/** One of the star's two squares, drawn in `stroke` and filled with `fill` or nothing. */
export function shamsaSquare(shape: ReturnType<typeof shamsaShape>, stroke: string, fill: string | undefined) {
  return {
    x: shape.offset,
    y: shape.offset,
    width: shape.side,
    height: shape.side,
    stroke,
    strokeWidth: 1.2,
    fill: fill ?? 'none',
  };
}

export function hasShamsaNumber(number: number | string | null | undefined): number is number | string {
  return number !== undefined && number !== null && number !== '';
}
