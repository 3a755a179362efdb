/**
 * Native events a view sends to the animation handlers registered on it by its tag, as the
 * animation library routes them on the device: the test stand-in of that library
 * (src/testing/reanimated.js) registers here, and the kits send here.
 */
export type Worklet = (event: Record<string, unknown>) => void;

const registered = new Map<number, Set<Worklet>>();

export function register(tag: number, worklet: Worklet): void {
  if (!registered.has(tag)) registered.set(tag, new Set());
  registered.get(tag)!.add(worklet);
}

export function unregister(tag: number, worklet: Worklet): void {
  registered.get(tag)?.delete(worklet);
}

/** Sends the event `name` (its `on…` name) from the view with `tag` to the handlers on it. */
export function sendToView(tag: number, name: string, payload: Record<string, unknown>): void {
  for (const worklet of [...(registered.get(tag) ?? [])]) worklet({ ...payload, eventName: `${tag}${name}` });
}

/** The tags of the views that have handlers on them. */
export function viewsListenedTo(): number[] {
  return [...registered].filter(([, handlers]) => handlers.size > 0).map(([tag]) => tag);
}

/**
 * Forgets every handler: a test's tree is unmounted whole, root view first, so its handlers are
 * not unregistered from it as a screen's are on the device, where the root view stays.
 */
export function forgetViews(): void {
  registered.clear();
}
