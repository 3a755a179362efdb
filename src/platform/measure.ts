/** A box on the screen, in window coordinates. */
export type WindowRect = { x: number; y: number; width: number; height: number };

type Measurable = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

/** Where a mounted view is drawn now, transforms included; null for a view with no area. */
export function measureInWindow(view: unknown): Promise<WindowRect | null> {
  return new Promise((resolve) => {
    if (!view) return resolve(null);
    (view as Measurable).measureInWindow((x, y, width, height) =>
      resolve(width > 0 && height > 0 ? { x, y, width, height } : null),
    );
  });
}
