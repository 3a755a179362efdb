import { expect, type Page } from '@playwright/test';

/**
 * The service's plan names and step descriptions can be of any length, so the bars and the
 * step's summary card shorten them with an ellipsis at any font size: these are the demo's.
 */
export const SHORTENED_BY_DESIGN = ['Store Launch Essentials', 'Storefront design and theme setup'];

/** Waits out the sign-in's greeting, a strip that floats over the overview for its while, as strips do. */
export async function greetingGone(page: Page): Promise<void> {
  const greeting = page.getByText('Welcome back!', { exact: true });
  await expect(greeting).toBeVisible();
  await expect(greeting).toBeHidden();
}

/**
 * Asks the journeys' build to scale every text as Android does at this system font scale; set
 * before the page loads, and kept for every later load of the page.
 */
export async function useFontScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript((s) => {
    (window as unknown as { __VANTREL_FONT_SCALE__: number }).__VANTREL_FONT_SCALE__ = s;
  }, scale);
}

/**
 * What is wrong with the texts on the screen now, one line per fault:
 * - a text whose lines are cut off by its own box (more lines than it shows, or a line shorter
 *   than its type), or cut short with an ellipsis, unless `mayShorten` names it;
 * - a text that stands outside a box it is drawn in (its parent, or any box further out), or
 *   outside the part of a clipping box that can be scrolled to;
 * - two texts that overlap;
 * - a text field too low for the type it holds;
 * - a text the user cannot bring into sight: it must lie in the window, or in a list that
 *   scrolls, which itself lies in the window (or in a list that scrolls, and so on) and is high
 *   enough to read in (`minList` pixels).
 * Only the screen on top counts: the pages under it are hidden from assistive technology.
 */
export async function textFaults(
  page: Page,
  { mayShorten = [], minList = 96 }: { mayShorten?: string[]; minList?: number } = {},
) {
  return page.evaluate(
    ({ mayShorten, minList }) => {
      const SLACK = 1;
      const root = document.getElementById('root')!;
      const faults: string[] = [];

      const hidden = (el: Element) => {
        for (let n: Element | null = el; n && n !== root; n = n.parentElement) {
          const s = getComputedStyle(n);
          if (n.getAttribute('aria-hidden') === 'true' || s.display === 'none') return true;
          if (s.visibility === 'hidden' || Number(s.opacity) === 0) return true;
        }
        const r = el.getBoundingClientRect();
        return r.width === 0 || r.height === 0;
      };
      const name = (el: Element) => {
        const text = (el.textContent ?? '').trim();
        // An icon is a glyph of the icon font's private area.
        return /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u.test(text)
          ? `icon U+${text.codePointAt(0)!.toString(16)}`
          : JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}...` : text);
      };
      const ownText = (el: Element) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');

      const texts = [...root.querySelectorAll('*')].filter((el) => ownText(el) && !hidden(el));
      type Rect = { left: number; top: number; right: number; bottom: number };
      /** The part of each text that is drawn, inside every box that clips it; none when scrolled away. */
      const drawn = new Map<Element, Rect | null>();
      for (const el of texts) {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        const label = name(el);
        const shortened = mayShorten.some((t) => (el.textContent ?? '').includes(t));
        if (style.display !== 'inline' && !shortened) {
          // A line set tighter than the type's own height lets the type stand a little past the
          // box without losing anything; a hidden line is a whole line.
          const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
          if (el.scrollHeight > el.clientHeight + Math.max(SLACK, line / 2)) {
            faults.push(`${label} is cut: ${el.scrollHeight} px of lines in a ${el.clientHeight} px box`);
          } else if (el.scrollWidth > el.clientWidth + SLACK) {
            faults.push(`${label} is cut short: ${el.scrollWidth} px wide in a ${el.clientWidth} px box`);
          }
        }
        // The part of the text in sight so far, going out box by box.
        let seen: Rect = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
        for (let outer = el.parentElement; outer && outer !== document.body; outer = outer.parentElement) {
          const around = outer.getBoundingClientRect();
          // A box without area places what it holds on purpose across the boxes around it (a
          // field's label centred on its border).
          if (around.width === 0 || around.height === 0) break;
          const o = getComputedStyle(outer);
          const scrolls = (v: string) => v === 'auto' || v === 'scroll';
          // What a scrolling box can bring into view counts as inside it, whichever way it is
          // drawn (the conversation's list is drawn upside down).
          const spareX = scrolls(o.overflowX) ? outer.scrollWidth - outer.clientWidth : 0;
          const spareY = scrolls(o.overflowY) ? outer.scrollHeight - outer.clientHeight : 0;
          const out =
            seen.left < around.left - spareX - SLACK ||
            seen.top < around.top - spareY - SLACK ||
            seen.right > around.right + spareX + SLACK ||
            seen.bottom > around.bottom + spareY + SLACK;
          if (out) {
            const where =
              outer === root
                ? 'the window'
                : `a ${Math.round(around.width)} x ${Math.round(around.height)} box`;
            faults.push(
              `${label} (${Math.round(box.width)} x ${Math.round(box.height)} at ${Math.round(box.left)},${Math.round(box.top)}) stands outside ${where} at ${Math.round(around.left)},${Math.round(around.top)}`,
            );
            break;
          }
          if (o.overflowX !== 'visible' || o.overflowY !== 'visible') {
            seen = {
              left: Math.max(seen.left, around.left),
              top: Math.max(seen.top, around.top),
              right: Math.min(seen.right, around.right),
              bottom: Math.min(seen.bottom, around.bottom),
            };
            // Scrolled out of sight: nothing of it is drawn further out.
            if (seen.left >= seen.right || seen.top >= seen.bottom) break;
          }
        }
        drawn.set(el, seen.left < seen.right && seen.top < seen.bottom ? seen : null);
      }
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const [a, b] = [texts[i], texts[j]];
          if (a.contains(b) || b.contains(a)) continue;
          const p = drawn.get(a);
          const q = drawn.get(b);
          if (!p || !q) continue;
          const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
          const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
          if (across <= SLACK || down <= SLACK) continue;
          // Two runs of one paragraph that wrap share a box but not a line: only their line
          // pieces can overlap.
          const pieces = (el: Element) =>
            getComputedStyle(el).display === 'inline'
              ? [...el.getClientRects()]
              : [el.getBoundingClientRect()];
          const touch = pieces(a).some((r) =>
            pieces(b).some(
              (t) =>
                Math.min(r.right, t.right) - Math.max(r.left, t.left) > SLACK &&
                Math.min(r.bottom, t.bottom) - Math.max(r.top, t.top) > SLACK,
            ),
          );
          if (touch) faults.push(`${name(a)} overlaps ${name(b)}`);
        }
      }
      for (const field of root.querySelectorAll('input, textarea')) {
        if (hidden(field)) continue;
        const s = getComputedStyle(field);
        const probe = document.createElement('span');
        probe.textContent = 'Hg';
        probe.style.font = s.font;
        probe.style.lineHeight = s.lineHeight;
        probe.style.position = 'absolute';
        document.body.appendChild(probe);
        const needed = probe.getBoundingClientRect().height;
        probe.remove();
        const room = field.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
        if (field.tagName === 'INPUT' && needed > room + SLACK) {
          const label = field.getAttribute('aria-label') ?? field.getAttribute('placeholder') ?? 'a field';
          faults.push(
            `the field ${JSON.stringify(label)} is ${Math.round(room)} px high for ${Math.round(needed)} px of type`,
          );
        }
      }
      const scrolling = (el: Element) => {
        const s = getComputedStyle(el);
        return (
          ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight) ||
          ((s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth)
        );
      };
      const inWindow = (r: DOMRect) =>
        r.left >= -SLACK &&
        r.top >= -SLACK &&
        r.right <= window.innerWidth + SLACK &&
        r.bottom <= window.innerHeight + SLACK;
      for (const el of texts) {
        // The outermost list that can bring the text into sight, or the text itself.
        let reach: Element = el;
        for (let outer = el.parentElement; outer && outer !== root; outer = outer.parentElement) {
          if (!scrolling(outer)) continue;
          const list = outer.getBoundingClientRect();
          if (Math.min(list.height, list.width) < minList) {
            faults.push(
              `${name(el)} is in a list only ${Math.round(Math.min(list.height, list.width))} px across`,
            );
            break;
          }
          reach = outer;
        }
        if (!inWindow(reach.getBoundingClientRect())) faults.push(`${name(el)} cannot be brought into sight`);
      }
      return [...new Set(faults)];
    },
    { mayShorten, minList },
  );
}
