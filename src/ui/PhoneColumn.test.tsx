import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text, useWindowDimensions, type ViewStyle } from 'react-native';
import {
  useSafeAreaFrame,
  useSafeAreaInsets,
  type EdgeInsets,
  type Metrics,
  type Rect,
} from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { setAppFrame } from '../platform/appWindow';
import { renderScreen } from '../testing/renderScreen';
import { AppProviders } from './AppProviders';

type Window = { width: number; height: number };

/** Gives the app a window of this size, as Android reports one after a resize or a turn. */
function giveWindow({ width, height }: Window): void {
  const size = { width, height, scale: 2.625, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

// The test platform's window is its screen; only the window is narrowed to the column.
const standard = Dimensions.get('screen');
afterEach(() => Dimensions.set({ window: standard, screen: standard }));

const metrics = (window: Window, insets: EdgeInsets): Metrics => ({
  frame: { x: 0, y: 0, ...window },
  insets,
});

/** What the app's screens are told of their window and its safe area, from inside the column. */
function seenFromInside(window: Window, insets: EdgeInsets) {
  function Probe() {
    const seen = {
      frame: useSafeAreaFrame(),
      insets: useSafeAreaInsets(),
      width: useWindowDimensions().width,
      dimensionsWidth: Dimensions.get('window').width,
    };
    return <Text testID="seen">{JSON.stringify(seen)}</Text>;
  }
  giveWindow(window);
  render(
    <AppProviders initialMetrics={metrics(window, insets)}>
      <Probe />
    </AppProviders>,
  );
  return JSON.parse(String(screen.getByTestId('seen').props.children)) as {
    frame: Rect;
    insets: EdgeInsets;
    width: number;
    dimensionsWidth: number;
  };
}

const styleOf = (node: ReactTestInstance): ViewStyle =>
  StyleSheet.flatten(node.props.style as ViewStyle) ?? {};

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

describe('the phone column on the device', () => {
  it.each<[string, Window, EdgeInsets, number, EdgeInsets]>([
    [
      'a phone held upright',
      { width: 412, height: 915 },
      { top: 32, right: 0, bottom: 48, left: 0 },
      0,
      { top: 32, right: 0, bottom: 48, left: 0 },
    ],
    [
      'a tablet on its side',
      { width: 1280, height: 800 },
      { top: 24, right: 0, bottom: 48, left: 0 },
      400,
      { top: 24, right: 0, bottom: 48, left: 0 },
    ],
    [
      // Three-button navigation stands at the side of a phone turned on its side, the camera's
      // cut-out at the other side: both lie beside the column.
      'a phone on its side',
      { width: 915, height: 412 },
      { top: 0, right: 48, bottom: 0, left: 32 },
      217.5,
      NO_INSETS,
    ],
    [
      // A window hardly wider than the column: the side bar reaches into it by what it lacks.
      'a window a little wider than a phone',
      { width: 560, height: 900 },
      { top: 24, right: 56, bottom: 0, left: 0 },
      40,
      { top: 24, right: 16, bottom: 0, left: 0 },
    ],
  ])(
    'on %s the screens see the column as their window and keep clear of what reaches into it',
    (_label, window, insets, margin, inside) => {
      const seen = seenFromInside(window, insets);
      const width = window.width - 2 * margin;
      expect(seen.frame).toEqual({ x: margin, y: 0, width, height: window.height });
      expect(seen.insets).toEqual(inside);
      expect(seen.width).toBe(width);
      expect(seen.dimensionsWidth).toBe(width);
    },
  );

  it('draws the app in a centred column no wider than a phone, on a background of its own', () => {
    seenFromInside({ width: 1280, height: 800 }, NO_INSETS);
    const column = screen.UNSAFE_root.findAll(
      (n) => (n.type as unknown) === 'View' && styleOf(n).maxWidth !== undefined,
    );
    expect(column).toHaveLength(1);
    expect(styleOf(column[0])).toMatchObject({ maxWidth: 480, width: '100%', flex: 1 });
    let desk = column[0].parent!;
    while ((desk.type as unknown) !== 'View') desk = desk.parent!;
    expect(styleOf(desk)).toMatchObject({ alignItems: 'center', backgroundColor: '#E3E8EF' });
  });

  it("lays the introduction's pages out one column wide on a wide window", async () => {
    const window = { width: 1280, height: 800 };
    giveWindow(window);
    renderScreen('OnboardingscreenView', undefined, [], { safeArea: metrics(window, NO_INSETS) });
    const pages = await screen.findByTestId('onboarding-pages');
    const widths = pages
      .findAll((n) => (n.type as unknown) === 'View' && styleOf(n).width !== undefined, { deep: true })
      .map((n) => styleOf(n).width);
    expect(widths[0]).toBe(480);
  });

  it('measures a view in the column from the column’s corner, as a menu beside its button needs', () => {
    giveWindow({ width: 1280, height: 800 });
    // A native view of the device, which reports where it lies in the whole window.
    class NativeView {
      measureInWindow(callback: (x: number, y: number, w: number, h: number) => void) {
        callback(836, 30, 44, 44);
      }
    }
    setAppFrame(new NativeView());
    const answers: number[][] = [];
    new NativeView().measureInWindow((...box) => answers.push(box));
    giveWindow({ width: 412, height: 915 });
    new NativeView().measureInWindow((...box) => answers.push(box));
    expect(answers).toEqual([
      [436, 30, 44, 44],
      [836, 30, 44, 44],
    ]);
  });
});
