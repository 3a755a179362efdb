import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { measureInWindow, type WindowRect } from '../platform/measure';
import { fastOutSlowIn } from './motion';

/**
 * Shared elements: an element tagged on the page being left flies, above both pages,
 * from its place there to the place of the element with the same tag on the page
 * coming in, while the page transition runs. During the flight both ends are hidden;
 * the flying copy is the incoming page's element, stretched from one box to the other.
 */

/** The tag of the app logo, on the splash and the login screen. */
export const APP_LOGO = 'app-logo';

type Source = { measure(): Promise<WindowRect | null>; setHidden(hidden: boolean): void };

type PendingFlight = {
  tag: string;
  source: Source;
  from: WindowRect;
  durationMs: number;
  launchedAt: number;
};

type Overlay = {
  element: React.ReactNode;
  left: Animated.Value;
  top: Animated.Value;
  width: Animated.Value;
  height: Animated.Value;
};

/** A page that does not claim the flight this soon after it was launched does not carry the tag. */
const CLAIM_WINDOW_MS = 1000;
/** How long a navigation waits for the leaving element's place before it goes without a flight. */
const SOURCE_WAIT_MS = 100;
/** A measurement not answered within a frame is skipped; the flight goes on. */
const FRAME_MS = 16;

const sources = new Map<string, Source>();
let pending: PendingFlight | null = null;
let overlay: Overlay | null = null;
const listeners = new Set<() => void>();

function setOverlay(next: Overlay | null) {
  overlay = next;
  listeners.forEach((listener) => listener());
}

function within<T>(promise: Promise<T | null>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    void promise.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/**
 * Readies the flight of the element tagged `tag` on the current page, for a page
 * transition of `durationMs`: await it, then navigate. It takes its element's place
 * while the page is still whole, which on some platforms is answered a moment later.
 */
export async function launchSharedElement(tag: string, durationMs: number): Promise<void> {
  const source = sources.get(tag);
  if (!source) return;
  const from = await within(source.measure(), SOURCE_WAIT_MS);
  if (from) pending = { tag, source, from, durationMs, launchedAt: Date.now() };
}

function claimFlight(tag: string): PendingFlight | null {
  const flight = pending;
  if (!flight || flight.tag !== tag || Date.now() - flight.launchedAt > CLAIM_WINDOW_MS) return null;
  pending = null;
  return flight;
}

/** Whether a flight for `tag` is waiting to land on the page being built now. */
export function isFlightArriving(tag: string): boolean {
  return pending !== null && pending.tag === tag && Date.now() - pending.launchedAt <= CLAIM_WINDOW_MS;
}

/** The tagged element on the page a flight leaves from. */
export function SharedElementSource({ tag, children }: { tag: string; children: React.ReactNode }) {
  const ref = useRef<View>(null);
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const source: Source = { measure: () => measureInWindow(ref.current), setHidden };
    sources.set(tag, source);
    return () => {
      if (sources.get(tag) === source) sources.delete(tag);
    };
  }, [tag]);
  return (
    <View ref={ref} collapsable={false} style={hidden ? styles.hidden : undefined}>
      {children}
    </View>
  );
}

/**
 * The tagged element on the page a flight lands on: `style` gives its box, which its
 * children fill. Without a flight arriving it is an ordinary view.
 */
export function SharedElementTarget({
  tag,
  style,
  children,
}: {
  tag: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const ref = useRef<View>(null);
  const [flight] = useState(() => claimFlight(tag));
  const [landed, setLanded] = useState(flight === null);
  // The copy that flies is the element as it first showed here.
  const [element] = useState(() => children);

  useEffect(() => {
    if (!flight) return;
    let frame: number | null = null;
    let done = false;
    const land = () => {
      if (done) return;
      done = true;
      if (frame !== null) cancelAnimationFrame(frame);
      setOverlay(null);
      flight.source.setHidden(false);
      setLanded(true);
    };
    const from = flight.from;
    flight.source.setHidden(true);
    const box = {
      left: new Animated.Value(from.x),
      top: new Animated.Value(from.y),
      width: new Animated.Value(from.width),
      height: new Animated.Value(from.height),
    };
    setOverlay({ element, ...box });
    // The landing place is measured on every frame: the incoming page still moves.
    let to: WindowRect | null = null;
    let startedAt: number | null = null;
    const step = (now: number) => {
      if (done) return;
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / flight.durationMs);
      // Placed in the frame it was measured in, so that it lands exactly on its place.
      void within(measureInWindow(ref.current), FRAME_MS).then((rect) => {
        if (done) return;
        if (rect) to = rect;
        if (to) {
          const e = fastOutSlowIn(t);
          box.left.setValue(from.x + (to.x - from.x) * e);
          box.top.setValue(from.y + (to.y - from.y) * e);
          box.width.setValue(from.width + (to.width - from.width) * e);
          box.height.setValue(from.height + (to.height - from.height) * e);
        }
        if (t >= 1) land();
        else frame = requestAnimationFrame(step);
      });
    };
    frame = requestAnimationFrame(step);
    return land;
  }, [flight, element]);

  return (
    <View
      ref={ref}
      collapsable={false}
      style={[style, !landed && styles.hidden]}
      aria-hidden={!landed}
      importantForAccessibility={landed ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The layer above every page in which shared elements fly. */
export function SharedElementOverlay() {
  const flying = useSyncExternalStore(subscribe, () => overlay);
  if (!flying) return null;
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View
        style={{
          position: 'absolute',
          left: flying.left,
          top: flying.top,
          width: flying.width,
          height: flying.height,
        }}
      >
        {flying.element}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
