import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { currentFocus, moveAccessibilityFocus } from '../platform/accessibilityFocus';
import { coveredProps, focusTargetProps, layerProps, listenForDismiss } from './modalPlatform';
import { useOutOfReach } from './outOfReach';

/**
 * Dialogs, sheets, menus and the drawer are modal by this one rule: while one is open the screen
 * behind it is out of the screen reader's reach (and, in the browser, of Tab), the reader's focus
 * is moved into it, the system's or browser's back and Escape close it (the one on top only), and
 * as it closes the focus goes back to the control that opened it.
 */

const Cover = createContext<((open: boolean) => void) | null>(null);

/**
 * Around the app's screens: while a layer drawn above them (in a portal) is open, they are the
 * screen behind. The layers themselves, the strips and the shared-element layer stand outside.
 */
export function ModalLayerHost({ children }: { children: React.ReactNode }) {
  const [open, setOpen] = useState(0);
  const screens = useRef<View>(null);
  const cover = useCallback((covering: boolean) => setOpen((n) => n + (covering ? 1 : -1)), []);
  useOutOfReach(screens, open > 0);
  return (
    <Cover.Provider value={cover}>
      <View ref={screens} style={styles.fill} collapsable={false} {...coveredProps(open > 0)}>
        {children}
      </View>
    </Cover.Provider>
  );
}

export interface ModalLayerOptions {
  readonly open: boolean;
  /** What closing by back or Escape does: the same as the layer's own cancel. */
  readonly onClose: () => void;
  /**
   * The control the focus goes back to; in the browser it defaults to where the focus was as the
   * layer opened. Android does not say where TalkBack was, so a layer opened by a control names it.
   */
  readonly returnFocusTo?: React.RefObject<unknown>;
  /**
   * `screen`: the layer is drawn in a portal above every screen, which it covers. `local`: it lies
   * inside one screen (the drawer) and covers only what the caller spreads `coveredProps` on.
   */
  readonly covers?: 'screen' | 'local';
}

export type ModalLayer = ReturnType<typeof useModalLayer>;

export function useModalLayer({ open, onClose, returnFocusTo, covers = 'screen' }: ModalLayerOptions) {
  const cover = useContext(Cover);
  // The title may be drawn after the layer opens (a menu measures its anchor first, a dialog in a
  // portal mounts a moment later): the focus moves as soon as both have happened, once per opening.
  const title = useRef<unknown>(null);
  const focusPending = useRef(false);
  const focusRef = useCallback((node: unknown) => {
    title.current = node;
    if (node !== null && focusPending.current) {
      focusPending.current = false;
      moveAccessibilityFocus(node);
    }
  }, []);
  const close = useEffectEvent(onClose);

  useEffect(() => {
    if (!open) return undefined;
    const focusedBefore = currentFocus();
    const opener = returnFocusTo;
    if (covers === 'screen') cover?.(true);
    const stopListening = listenForDismiss(() => close());
    if (title.current !== null) moveAccessibilityFocus(title.current);
    else focusPending.current = true;
    return () => {
      focusPending.current = false;
      stopListening();
      if (covers === 'screen') cover?.(false);
      // Read as it closes: a menu's anchor is drawn anew as the menu comes and goes.
      moveAccessibilityFocus(opener?.current ?? focusedBefore);
    };
  }, [open, covers, cover, returnFocusTo]);

  return useMemo(
    () => ({
      /** On the layer's title (or first control): the focus moves there as it opens. */
      focusRef,
      focusProps: focusTargetProps,
      /** On the layer's outermost view, named by its title. */
      layerProps,
      /** For a `local` layer: on the view it covers. */
      coveredProps: coveredProps(open),
    }),
    [open, focusRef],
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
