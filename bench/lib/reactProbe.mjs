/**
 * Counts message bubbles in the production web build from outside the app. The page is given a
 * stand-in for the React developer tools' global hook before any script runs; React DOM reports
 * every commit to it, as it does to the real tools, and the probe walks the committed tree.
 *
 * A bubble is the memo component whose props are those of the chat's message bubble (message,
 * headerText, sending, onLongPress). It was drawn in a commit when the function inside the memo
 * holds a props object not seen before: a memo that skips drawing keeps its child, props and all.
 * Nothing of this is in the app's bundle, so the app does no extra work outside this benchmark.
 */

/** Runs in the page, before the app's scripts. */
export function installReactProbe() {
  const MEMO = 14;
  const seen = new WeakSet();
  const probe = { commits: 0, drawn: 0, mounted: 0, roots: new Set() };
  const isBubble = (fiber) => {
    const p = fiber.memoizedProps;
    return (
      fiber.tag === MEMO &&
      p !== null &&
      typeof p === 'object' &&
      'message' in p &&
      'headerText' in p &&
      'sending' in p &&
      'onLongPress' in p
    );
  };
  const walk = (root, visit) => {
    const top = root.current;
    let node = top;
    for (;;) {
      visit(node);
      if (node.child) {
        node = node.child;
        continue;
      }
      if (node === top) return;
      while (!node.sibling) {
        if (!node.return || node.return === top) return;
        node = node.return;
      }
      node = node.sibling;
    }
  };
  probe.bubbles = () => {
    const found = [];
    for (const root of probe.roots) walk(root, (f) => isBubble(f) && found.push(f));
    return found;
  };
  /** How many entries the message list is given now. */
  probe.listLength = () => {
    let length = null;
    for (const root of probe.roots) {
      walk(root, (f) => {
        const p = f.memoizedProps;
        if (p && typeof p === 'object' && Array.isArray(p.items) && 'isLoadingMore' in p)
          length = p.items.length;
      });
    }
    return length;
  };
  /** Outer boxes of the bubbles mounted now: the first DOM element under each. */
  probe.bubbleBoxes = () =>
    probe.bubbles().map((f) => {
      let n = f.child;
      while (n && !(n.stateNode instanceof Element)) n = n.child;
      const r = n ? n.stateNode.getBoundingClientRect() : null;
      return r ? { top: r.top, height: r.height } : null;
    });
  probe.reset = () => {
    probe.drawn = 0;
    probe.commits = 0;
  };
  window.__benchProbe = probe;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      probe.roots.add(root);
      probe.commits += 1;
      let mounted = 0;
      walk(root, (fiber) => {
        if (!isBubble(fiber)) return;
        mounted += 1;
        const inner = fiber.child;
        if (inner && !seen.has(inner.memoizedProps)) {
          seen.add(inner.memoizedProps);
          probe.drawn += 1;
        }
      });
      probe.mounted = mounted;
    },
  };
}
