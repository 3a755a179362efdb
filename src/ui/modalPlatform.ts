import type { ViewProps } from 'react-native';

import { onSystemBack } from '../platform/backButton';

/**
 * What a dialog, sheet, menu or the drawer needs from Android. TalkBack reads
 * `accessibilityViewIsModal` on iOS only; here the screen behind leaves the reader's tree.
 */
export function coveredProps(covered: boolean): ViewProps {
  return { importantForAccessibility: covered ? 'no-hide-descendants' : 'auto' };
}

export type LayerKind = 'dialog' | 'menu';

/** The layer itself, named by its title; Android has a role for a menu, none for a dialog. */
export function layerProps(label: string, kind: LayerKind): ViewProps {
  return kind === 'menu' ? { accessibilityRole: 'menu', accessibilityLabel: label } : {};
}

/** The view the reader's focus moves to as the layer opens (its title). */
export const focusTargetProps: ViewProps = { accessible: true };

/**
 * The system back closes the layer on top: back listeners are asked newest first, and a layer
 * listens from the moment it opens, so it is asked before the screen and before any layer under it.
 */
export function listenForDismiss(close: () => void): () => void {
  return onSystemBack(() => {
    close();
    return true;
  });
}
