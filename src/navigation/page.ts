import React, { Suspense } from 'react';

/** A page's screen, whatever route props it takes. */
export type PageScreen = React.ComponentType<object>;

/** How the stack reaches one page's screen. */
export interface Page {
  /** The screen the stack shows; the same one every time it asks. */
  readonly get: () => PageScreen;
  /** Fetches the page's code ahead of its showing; settles with it. */
  readonly fetch: () => Promise<PageScreen>;
  /** Settles when the stack first asks for the page's screen: the page is being shown. */
  readonly whenShown: () => Promise<void>;
}

function isScreen(value: unknown): value is PageScreen {
  // A function component, or a memo or forward-ref one (an object React tags).
  return typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value);
}

function screenIn(module: unknown, name: string): PageScreen {
  const screen = typeof module === 'object' && module !== null ? Reflect.get(module, name) : undefined;
  if (!isScreen(screen)) throw new Error(`The page's module exports no screen named ${name}`);
  return screen;
}

/**
 * A page whose module runs the first time the page is shown. Where the module is in the bundle
 * already (the device's one bundle), it runs then and there and the page is drawn at once. Where
 * its code is a file of its own (a browser), it is fetched then: a page asked for before its file
 * has arrived is drawn empty until it has. The screen handed to the stack for a page never
 * changes, so a page once shown is never drawn anew from scratch.
 */
export function page(loadModule: () => unknown): (name: string) => Page {
  return (name) => {
    let loaded: PageScreen | undefined;
    let pending: Promise<PageScreen> | undefined;
    let handed: PageScreen | undefined;
    let onShown: (() => void) | undefined;
    const shown = new Promise<void>((resolve) => (onShown = resolve));

    /** The screen now if its code is here, else the promise of it. */
    const load = (): PageScreen | Promise<PageScreen> => {
      if (loaded) return loaded;
      if (pending) return pending;
      const module = loadModule();
      if (!(module instanceof Promise)) return (loaded = screenIn(module, name));
      pending = module.then(
        (arrived: unknown) => (loaded = screenIn(arrived, name)),
        (error: unknown) => {
          // Lost on the way (no network): the next showing of the page asks again.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    };
    const fetch = async () => load();
    const get = (): PageScreen => {
      onShown?.();
      if (handed) return handed;
      const now = load();
      if (!(now instanceof Promise)) return (handed = now);
      const Lazy = React.lazy(() => fetch().then((screen) => ({ default: screen })));
      const Waiting: PageScreen = (props) =>
        React.createElement(Suspense, { fallback: null }, React.createElement(Lazy, props));
      return (handed = Waiting);
    };
    return { get, fetch, whenShown: () => shown };
  };
}
