import { ApiError } from '../data/client/api';
import { asciiDigits } from '../data/session/auth';
import type { OtpSendResult } from '../data/records/records';
import { FAILURE_TEXT } from './texts';

export const CODE_LENGTH = 6;
/** Characters a mobile number needs, white space at both ends not counted. */
export const MOBILE_MIN_LENGTH = 10;
/** The code field is focused once the step has drawn it. */
export const CODE_FOCUS_DELAY_MS = 350;

/**
 * The code field's value after a change: held to the field's limit first (as the
 * platform does with a paste), then its digits in ASCII. Persian and
 * Arabic-Indic digits count as the digits they stand for, since a Persian
 * keyboard types those.
 */
export function codeFromInput(typed: string): string {
  return asciiDigits(typed.slice(0, CODE_LENGTH)).slice(0, CODE_LENGTH);
}

export function canSend(mobile: string, busy: boolean): boolean {
  return !busy && mobile.trim().length >= MOBILE_MIN_LENGTH;
}

export function canVerify(code: string, busy: boolean): boolean {
  return !busy && code.length === CODE_LENGTH;
}

/** Whole seconds before another code may be asked for; a missing or non-positive wait is none. */
export function retrySeconds(result: OtpSendResult | null | undefined): number {
  const wait = result?.retry_after;
  return typeof wait === 'number' && Number.isFinite(wait) && wait > 0 ? Math.ceil(wait) : 0;
}

/** The one line a failed action shows. */
export function failureText(error: unknown): string {
  return error instanceof ApiError ? error.message : FAILURE_TEXT;
}
