/**
 * What an own bubble adds to the platform's long-press: nothing on the device, where the
 * long-press (and the accessibility service's own long-press action) is the way to delete.
 */
export function ownBubbleProps(_openDelete: () => void): Record<string, never> {
  return {};
}
