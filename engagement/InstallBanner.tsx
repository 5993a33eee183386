/** Web install banner; the phone app never shows it. */
export function InstallBanner() {
  return null;
}
