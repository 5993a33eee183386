/** Start-up overlay that asks for a store rating. Shows nothing until the rating rule is built. */
export function RateGate() {
  return null;
}
