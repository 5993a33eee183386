const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The value as text with every ASCII digit written as its Persian digit; nothing else changes. */
export function faDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => PERSIAN_DIGITS[d.charCodeAt(0) - 48]);
}
