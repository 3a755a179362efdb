/**
 * What a search of a conversation matches, the same wherever the messages are kept: case and
 * accents do not count ("cafe" finds "Café"), the words of the query may come in any order,
 * and each is the beginning of a word of the message ("track" finds "tracking", "ord 1234"
 * finds "Order #123456"). Words are runs of letters and digits; everything else (blanks,
 * punctuation, symbols) only separates them.
 */

/** Letters and digits, with the marks that accents are written with. */
const WORD = /[\p{L}\p{N}\p{M}]+/gu;
const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{N}]+/u;
const MARKS = /\p{M}/gu;

/** A text with case and accents taken out: "Café Ärger" gives "cafe arger". */
export function foldText(text: string): string {
  return text.normalize('NFKD').replace(MARKS, '').toLowerCase();
}

/** The folded pieces of one written word (a compatibility form may split it, as ½ does). */
function foldedPieces(word: string): string[] {
  return foldText(word)
    .split(NOT_LETTER_OR_DIGIT)
    .filter((piece) => piece !== '');
}

/** The query's words, folded, each once; none when the query holds no letter or digit. */
export function searchTerms(query: string): string[] {
  const terms = new Set<string>();
  for (const word of query.match(WORD) ?? []) for (const piece of foldedPieces(word)) terms.add(piece);
  return [...terms];
}

function wordMatches(word: string, terms: readonly string[]): boolean {
  return foldedPieces(word).some((piece) => terms.some((term) => piece.startsWith(term)));
}

/** Whether every term begins some word of `text`. No terms match nothing. */
export function matchesTerms(text: string, terms: readonly string[]): boolean {
  if (terms.length === 0) return false;
  const pieces = (text.match(WORD) ?? []).flatMap(foldedPieces);
  return terms.every((term) => pieces.some((piece) => piece.startsWith(term)));
}

/** A stretch of a message's text, marked where it is a word the search matched. */
export interface MarkedPart {
  readonly text: string;
  readonly marked: boolean;
}

/** `text` cut into stretches, the words that one of `terms` begins marked whole. */
export function markMatches(text: string, terms: readonly string[]): MarkedPart[] {
  const parts: MarkedPart[] = [];
  let at = 0;
  const push = (piece: string, marked: boolean) => {
    if (piece === '') return;
    const last = parts[parts.length - 1];
    if (last && last.marked === marked) parts[parts.length - 1] = { text: last.text + piece, marked };
    else parts.push({ text: piece, marked });
  };
  for (const found of text.matchAll(WORD)) {
    const start = found.index;
    push(text.slice(at, start), false);
    push(found[0], wordMatches(found[0], terms));
    at = start + found[0].length;
  }
  push(text.slice(at), false);
  return parts;
}

/**
 * The query for SQLite's word index (FTS5, tokenizer `unicode61 remove_diacritics 2`): each
 * term as a quoted prefix, all of them required. Terms hold only letters and digits, so the
 * quotes never need escaping. The index finds the candidates; `matchesTerms` has the last word,
 * so both twins answer alike.
 */
export function wordIndexQuery(terms: readonly string[]): string {
  return terms.map((term) => `"${term}"*`).join(' ');
}
