/*
 * Pins down the search rules as plain input and output, with no database. A table of query and
 * text pairs runs through searchTerms and then matchesTerms, the same two steps a stored search
 * takes; two further tests fix the exact terms, the word index query built from them, and the
 * stretches that markMatches returns.
 */
import { markMatches, matchesTerms, searchTerms, wordIndexQuery } from './searchRules';

describe('what a conversation search matches', () => {
  it.each([
    ['case does not count', 'TRACKING', 'Your tracking number is ready', true],
    ['accents do not count, in the text', 'cafe', 'Meet at the Café tomorrow', true],
    ['accents do not count, in the query', 'résumé', 'Send your resume please', true],
    ['words in any order', 'shipped order', 'Your order has shipped', true],
    ['every word is needed', 'order refund', 'Your order has shipped', false],
    ['a word is the start of a word', 'track', 'Your tracking number', true],
    ['not the middle of a word', 'racking', 'Your tracking number', false],
    ['punctuation only separates', 'order 12345', 'Order #12345, shipped.', true],
    ['punctuation in the query only separates', 'order,  #12345!', 'order 12345', true],
    ['a number is a word', '123', 'Order #12345', true],
    ['a link is words', 'example tracking', 'see https://example.com/tracking?id=9', true],
    ['a query without words matches nothing', ' ?! ', 'anything at all ?!', false],
    ['an empty text matches nothing', 'a', '', false],
    ['German letters lose their accents', 'GRUßE', 'Viele Grüße', true],
    ['letters of other scripts match', 'привет', 'Привет, как дела', true],
  ])('%s', (_why, query, text, expected) => {
    expect(matchesTerms(text, searchTerms(query))).toBe(expected);
  });

  it('folds and keeps each term once, for the word index as prefixes', () => {
    // Three spellings of one word fold to a single term, and terms keep the order of their first
    // appearance.
    expect(searchTerms('Café cafe  CAFÉ, naïve')).toEqual(['cafe', 'naive']);
    expect(wordIndexQuery(searchTerms('Order #12 café'))).toBe('"order"* "12"* "cafe"*');
  });

  it('marks each matched word whole, as written, and nothing else', () => {
    // Neighbouring unmarked pieces are merged, so the blank, "order" and the comma come back as
    // one stretch. Joined together, the parts give the original text.
    expect(markMatches('Your Café order, tracked.', searchTerms('track cafe'))).toEqual([
      { text: 'Your ', marked: false },
      { text: 'Café', marked: true },
      { text: ' order, ', marked: false },
      { text: 'tracked', marked: true },
      { text: '.', marked: false },
    ]);
  });
});
