import { markMatches, matchesTerms, type MarkedPart } from '../../../store/searchRules';
import { formatDayMonthYear } from '../../../service/json';
import { formatMessageTime, senderName } from '../conversation/chatRules';
import { sameMessage } from '../messageMerge';
import type { ChatMessage } from '../records';

/** How far a snippet reaches back before its first matched word. */
const LEAD = 28;

/**
 * The matches of `terms` among every source of the conversation the search has (what the chat
 * holds, what is kept, what the search read of older pages), each message once, newest first.
 */
export function searchResults(
  sources: readonly (readonly ChatMessage[])[],
  terms: readonly string[],
): ChatMessage[] {
  if (terms.length === 0) return [];
  const found: ChatMessage[] = [];
  const ids = new Set<number>();
  for (const source of sources) {
    for (const message of source) {
      if (!matchesTerms(message.message, terms)) continue;
      if (message.id !== 0 ? ids.has(message.id) : found.some((m) => sameMessage(m, message))) continue;
      ids.add(message.id);
      found.push(message);
    }
  }
  return found.sort((a, b) => b.created_at.epochMs - a.created_at.epochMs || b.id - a.id);
}

/**
 * A result's text as shown: from a little before its first matched word (a long message's start
 * would push the match out of its two lines), the matched words marked.
 */
export function snippetParts(text: string, terms: readonly string[]): MarkedPart[] {
  const oneLine = text.replace(/\s+/g, ' ').trim();
  const parts = markMatches(oneLine, terms);
  let before = 0;
  for (const part of parts) {
    if (part.marked) break;
    before += part.text.length;
  }
  if (before <= LEAD) return parts;
  // Cut at a blank, so the snippet begins with a whole word.
  const blank = oneLine.indexOf(' ', before - LEAD);
  const from = blank >= 0 && blank < before ? blank + 1 : before - LEAD;
  return [{ text: '…', marked: false }, ...markMatches(oneLine.slice(from), terms)];
}

/** Who wrote a result and when: "Support · 5 Jan, 2027 14:05". */
export function resultByline(message: ChatMessage): string {
  return `${senderName(message)} · ${formatDayMonthYear(message.created_at)} ${formatMessageTime(message.created_at)}`;
}

/** A result row as a screen reader reads it. */
export function resultReading(message: ChatMessage): string {
  const when = `${formatDayMonthYear(message.created_at)} ${formatMessageTime(message.created_at)}`;
  return `${senderName(message)}, ${when}, ${message.message}`;
}

/** The count as shown and read out. */
export function resultCountText(count: number): string {
  return count === 1 ? '1 message found' : `${count} messages found`;
}
