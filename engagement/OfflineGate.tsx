/** Start-up overlay that offers the offline copy. Shows nothing until the offer rules are built. */
export function OfflineGate() {
  return null;
}
