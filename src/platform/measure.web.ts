import { appOrigin } from './appWindow';
import type { WindowRect } from './measure';

export type { WindowRect } from './measure';

/**
 * Where a mounted view is drawn now, transforms included; null for a view with no area.
 * The browser answers at once, which lets an animation follow a view within the same frame.
 */
export function measureInWindow(view: unknown): Promise<WindowRect | null> {
  if (!(view instanceof Element)) return Promise.resolve(null);
  const { left, top, width, height } = view.getBoundingClientRect();
  const origin = appOrigin();
  return Promise.resolve(
    width > 0 && height > 0 ? { x: left - origin.x, y: top - origin.y, width, height } : null,
  );
}
