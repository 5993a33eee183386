/** Start-up overlay that offers a newer release. Shows nothing until the release check is built. */
export function UpdateGate() {
  return null;
}
