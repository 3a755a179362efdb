import type { ViewProps } from 'react-native';

import type { LayerKind } from './modalPlatform';

/**
 * What a dialog, sheet, menu or the drawer needs from the browser: the page behind is hidden from
 * screen readers (its `inert`, which also keeps Tab inside the layer, is set on the element by
 * `useOutOfReach`), Escape closes the layer on top, and so does the browser's back.
 *
 * The browser's back: the layer pushes a twin of the page's history entry as it opens (the same
 * state, so the navigation's own record of the entry is unchanged, marked as a guard). Back then
 * lands on the twin, and the layer closes in place of the page. A layer closed by its own button
 * leaves its guard where it is, because the page may be about to push a screen on top of it (a
 * drawer entry) and a history step taken now would race that push; the next back that lands on the
 * guard's twin is passed on by one more step, so that it does what back would have done.
 */

interface GuardState {
  readonly id?: unknown;
  readonly modalGuard?: true;
}

const layers: (() => void)[] = [];
/** The navigation id of a guard left behind by a layer closed without back, if we stand on it. */
let staleGuard: { id: unknown } | null = null;

function historyState(): GuardState | null {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' ? (state as GuardState) : null;
}

function pushGuard() {
  const state = historyState();
  if (state?.modalGuard) return;
  window.history.pushState({ ...state, modalGuard: true }, '', window.location.href);
}

function onPopState(event: PopStateEvent) {
  const state = historyState();
  if (layers.length > 0) {
    // Back took the guard off: the top layer closes, and the page stays where it is.
    event.stopImmediatePropagation();
    staleGuard = null;
    layers[layers.length - 1]?.();
    if (layers.length > 1) pushGuard();
    return;
  }
  if (state?.modalGuard) {
    // Back from a screen pushed over a left guard: the navigation goes back; the guard is stale.
    staleGuard = { id: state.id };
    return;
  }
  if (staleGuard !== null && state?.id === staleGuard.id) {
    // Back from a left guard onto its twin: one more step does what this back meant.
    event.stopImmediatePropagation();
    staleGuard = null;
    window.history.back();
  }
}

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** The layer on top: the last modal region drawn (a portal drawn later stands above). */
function topLayerElement(): HTMLElement | null {
  const open = [...document.querySelectorAll<HTMLElement>('[data-modal-layer]')].filter(
    (el) => !el.closest('[inert]'),
  );
  return open[open.length - 1] ?? null;
}

/**
 * Tab walks the top layer's controls round, never out of it: the page behind is inert, but the
 * browser's own bar and whatever stands beside the page (the strips) would still take the focus.
 */
function keepTabInside(event: KeyboardEvent) {
  const box = topLayerElement();
  if (box === null) return;
  const stops = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (first === undefined || last === undefined) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && box.contains(active);
  if (event.shiftKey && (!inside || active === first || !stops.includes(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function onKeyDown(event: KeyboardEvent) {
  if (layers.length === 0) return;
  if (event.key === 'Tab') {
    keepTabInside(event);
  } else if (event.key === 'Escape') {
    event.preventDefault();
    layers[layers.length - 1]?.();
  }
}

if (typeof window !== 'undefined') {
  // Captured, so that the navigation's own listener never sees a back that a layer took.
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('keydown', onKeyDown, true);
}

export function coveredProps(covered: boolean): ViewProps {
  return covered ? { 'aria-hidden': true } : {};
}

/**
 * A dialog is `aria-modal`; ARIA allows that on dialogs only, so a menu says it by its role. Both
 * carry `data-modal-layer`, which the Tab key's round goes by.
 */
export function layerProps(label: string, kind: LayerKind): ViewProps {
  const modal = kind === 'dialog' ? { 'aria-modal': true } : {};
  const props = { role: kind, ...modal, 'aria-label': label, dataSet: { modalLayer: kind } };
  return props as unknown as ViewProps;
}

/** The title takes the focus by script only, never by Tab. */
export const focusTargetProps = { tabIndex: -1 } as ViewProps;

export function listenForDismiss(close: () => void): () => void {
  layers.push(close);
  const state = historyState();
  if (state?.modalGuard) staleGuard = null;
  else pushGuard();
  return () => {
    const i = layers.lastIndexOf(close);
    if (i >= 0) layers.splice(i, 1);
    const now = historyState();
    if (layers.length === 0 && now?.modalGuard) staleGuard = { id: now.id };
  };
}
