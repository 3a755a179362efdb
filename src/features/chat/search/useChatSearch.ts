import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useCurrentLoad, type Load } from '../../../hooks/useCurrentLoad';
import { debugLog } from '../../../platform/debugLog';
import { problemText } from '../../../service/result';
import { searchStepMessages } from '../../../store/localDatabase';
import { searchTerms } from '../../../store/searchRules';
import { ChatMessage } from '../records';
import { readOlderForSearch } from './readOlderForSearch';
import { searchResults } from './searchResults';

/**
 * How far the search has read the history older than what the chat and the phone hold: not
 * asked, reading (with how many messages it has read), to its start, or stopped by a failure.
 */
export type OlderReading =
  | { readonly kind: 'idle' }
  | { readonly kind: 'reading'; readonly read: number }
  | { readonly kind: 'done' }
  | { readonly kind: 'failed' };

const IDLE: OlderReading = { kind: 'idle' };
const NONE: readonly ChatMessage[] = [];

/**
 * The search of one step's conversation: what the chat holds and what is kept on the phone are
 * searched without asking the service; older history is read only when the seller asks, a
 * page at a time, and its matches join the results as each page comes. Closing the search, or
 * the chat, lets a read in flight go.
 */
export function useChatSearch({
  planStepId,
  dropshipperId,
  held,
  canPageBack,
}: {
  planStepId: number;
  dropshipperId: number;
  /** What the chat holds now, oldest first: a gapless run back from the newest message. */
  held: readonly ChatMessage[];
  /** The service has said that older messages exist than the chat holds. */
  canPageBack: boolean;
}) {
  const [isOpen, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  /** The kept matches, with the terms they were found for. */
  const [kept, setKept] = useState<{ readonly terms: string; readonly found: readonly ChatMessage[] }>({
    terms: '',
    found: [],
  });
  const [older, setOlder] = useState<readonly ChatMessage[]>([]);
  const [reading, setReading] = useState<OlderReading>(IDLE);
  const beginKeptRead = useCurrentLoad();
  const beginOlderRead = useCurrentLoad();
  const olderRead = useRef<Load | null>(null);
  const terms = useMemo(() => searchTerms(query), [query]);
  const termsKey = terms.join(' ');

  useEffect(() => {
    if (!isOpen || termsKey === '') return;
    const load = beginKeptRead();
    searchStepMessages(planStepId, termsKey).then(
      (found) => {
        if (load.isCurrent())
          setKept({ terms: termsKey, found: found.map((m) => ChatMessage.fromJson(m.json)) });
      },
      (error: unknown) => debugLog('Searching the kept messages failed: ', error),
    );
  }, [isOpen, termsKey, planStepId, beginKeptRead]);

  // Kept matches of other terms are left out: the list never shows what the words do not find.
  const keptFound = kept.terms === termsKey ? kept.found : NONE;
  const results = useMemo(
    () => searchResults([held, keptFound, older], terms),
    [held, keptFound, older, terms],
  );

  const stopOlder = useCallback(() => {
    olderRead.current = null;
    // A load begun in its place, asking nothing, retires the read.
    beginOlderRead();
  }, [beginOlderRead]);

  const readOlder = useCallback(async () => {
    if (olderRead.current?.isCurrent()) return;
    const load = beginOlderRead();
    olderRead.current = load;
    let read = 0;
    setReading({ kind: 'reading', read });
    const outcome = await readOlderForSearch(planStepId, dropshipperId, held.length, {
      load,
      onPage: (page) => {
        if (!load.isCurrent()) return;
        read += page.length;
        setOlder((before) => [...before, ...page]);
        setReading({ kind: 'reading', read });
      },
    });
    if (!load.isCurrent()) return;
    olderRead.current = null;
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'ok') {
      setReading({ kind: 'done' });
    } else {
      debugLog('Error reading older messages: ', problemText(outcome));
      setReading({ kind: 'failed' });
    }
  }, [beginOlderRead, planStepId, dropshipperId, held.length]);

  const cancelOlder = useCallback(() => {
    stopOlder();
    setReading(IDLE);
  }, [stopOlder]);

  const open = useCallback(() => setOpen(true), []);
  /** Back to the conversation as it was; what the search read stays for the next search. */
  const close = useCallback(() => {
    stopOlder();
    setReading((now) => (now.kind === 'reading' ? IDLE : now));
    setOpen(false);
    setQuery('');
  }, [stopOlder]);

  // The older history is all known once the chat holds it or the search has read to its start.
  const olderOffered = canPageBack && reading.kind !== 'done' && reading.kind !== 'reading';

  return {
    isOpen,
    open,
    close,
    query,
    setQuery,
    terms,
    results,
    reading,
    olderOffered,
    readOlder,
    cancelOlder,
  };
}

export type ChatSearch = ReturnType<typeof useChatSearch>;
