import type { CitedPassage } from '../data/records/assistantRecords';
import { splitPassageTokens } from '../data/text';

export type ProsePiece = { kind: 'text'; value: string } | { kind: 'cited'; ulid: string; number: number } | { kind: 'uncited'; ulid: string };

/** Each cited ULID's 1-based place in the list; a ULID listed twice keeps its later place. */
export function citationNumbers(cited: readonly CitedPassage[]): Map<string, number> {
  const numbers = new Map<string, number>();
  cited.forEach((p, i) => numbers.set(p.ulid, i + 1));
  return numbers;
}

/** An answer's text split into plain text and numbered (or unnumbered) passage markers, in order. */
export function prosePieces(content: string, cited: readonly CitedPassage[]): ProsePiece[] {
  const numbers = citationNumbers(cited);
  return splitPassageTokens(content).map((token) => {
    if (token.kind === 'text') return token;
    const number = numbers.get(token.ulid);
    return number === undefined ? { kind: 'uncited', ulid: token.ulid } : { kind: 'cited', ulid: token.ulid, number };
  });
}
