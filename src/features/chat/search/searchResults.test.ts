import { searchTerms } from '../../../store/searchRules';
import { ChatMessage } from '../records';
import { resultByline, searchResults, snippetParts } from './searchResults';

const m = (id: number, message: string, created_at = `2024-05-15 08:${String(id).padStart(2, '0')}:00`) =>
  ChatMessage.fromJson({ id, message, created_at, sender_type: 'support' });

describe('search results', () => {
  it('joins the sources, each message once, newest first', () => {
    const held = [m(3, 'order shipped'), m(4, 'nothing')];
    const kept = [m(3, 'order shipped'), m(1, 'your order')];
    const older = [m(2, 'Order placed')];
    expect(searchResults([held, kept, older], searchTerms('order')).map((r) => r.id)).toEqual([3, 2, 1]);
    expect(searchResults([held], [])).toEqual([]);
  });

  it('starts a long message’s snippet a little before its first match, at a word', () => {
    const text = `${'word '.repeat(20)}the tracking number is 123`;
    const parts = snippetParts(text, searchTerms('tracking'));
    expect(parts[0]).toEqual({ text: '…', marked: false });
    expect(parts.map((p) => p.text).join('')).toMatch(/^…word word .* the tracking number is 123$/);
    expect(parts.find((p) => p.marked)?.text).toBe('tracking');
    expect(snippetParts('short tracking', searchTerms('track'))[0]).toEqual({
      text: 'short ',
      marked: false,
    });
  });

  it('says who wrote a result and when', () => {
    expect(resultByline(m(5, 'x'))).toBe('Support · 15 May, 2024 08:05');
  });
});
