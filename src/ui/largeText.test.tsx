/*
 * Renders whole screens and single parts at large system font sizes and checks that no text is cut
 * by a box of fixed height. A service host with canned answers, a stopped clock and a stored user
 * record give each test the same loaded screens. The test renderer lays nothing out, so heights
 * are either worked out from styles by `cutByFixedBoxes` or handed to the components as layout
 * events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio, StyleSheet, Text, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { preferences } from '../platform/preferences';
import { endpoints } from '../service/endpoints';
import { ChatBackend, chatRoutes, message } from '../testing/chatHost';
import { settle, useFakeClock } from '../testing/clock';
import { cutByFixedBoxes, POPPINS_LINE_EM } from '../testing/fixedBoxes';
import { renderScreen } from '../testing/renderScreen';
import { installServiceHost } from '../testing/serviceHost';
import type { RouteName } from '../navigation/routes';
import { AppProviders } from './AppProviders';
import { BarTitle, GradientAppBar } from './GradientAppBar';

// Jest lifts these calls above the imports, so the screens load the fakes from the start; the
// factory may not use the file's own imports, hence `requireActual` inside it.
jest.mock('../platform/packageInfo', () => jest.requireActual('../testing/fakePackageInfo'));
jest.mock('../platform/debugLog', () => jest.requireActual('../testing/fakeDebugLog'));

/** The largest font size Android offers, and the step below it. */
const FONT_SCALES = [1.3, 2.0];

const chat = new ChatBackend();
const step = (n: number, status: string) => ({
  step_id: n,
  step_number: n,
  step_description: `Step ${n} of the store's launch`,
  status,
});
installServiceHost({
  ...chatRoutes(chat),
  // One completed step out of two gives the text "Progress: 1 of 2 completed" that the PlanScreen
  // case waits for, so changing a status here changes that text too.
  [endpoints.plans]: () => ({
    json: {
      success: true,
      plans: [
        {
          plan_id: 1,
          plan_name: 'Store Launch Essentials',
          steps: [step(1, 'completed'), step(12, 'pending')],
        },
        { plan_id: 2, plan_name: 'Marketplace Growth', steps: [] },
      ],
    },
  }),
  [endpoints.counts]: () => ({ json: { success: true, data: { total_plans: 2, total_steps: 12 } } }),
  [endpoints.dashboardUpdateCheck]: () => ({ json: { status: 'up_to_date' } }),
  [endpoints.invite]: () => ({
    json: { success: true, screen: { image_url: null, link: 'https://invite.example/abc' } },
  }),
});
// Months count from 0, so the clock stands at 15 May 2024, 18:00 local time. The clearing of the
// preferences is awaited before the user record is written, or it could wipe the record.
beforeEach(async () => {
  useFakeClock(new Date(2024, 4, 15, 18, 0));
  chat.reset();
  chat.stored = [message(1), message(2, { sender_type: 'dropshipper' })];
  await preferences.clear();
  await preferences.setString(
    'user_data',
    JSON.stringify({ id: 7, seller_name: 'Asha', store_name: 'Asha Decor' }),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * The ids agree with the other fixtures: step 12 is in the first plan above, and 7 is the stored
 * user's id.
 */
const chatInputs = {
  plan_step_id: 12,
  step_number: 12,
  step_description: "Step 12 of the store's launch",
  dropshipper_id: 7,
  plan_name: 'Store Launch Essentials',
  step_status: 'in process',
};

describe('at a large system font size', () => {
  // The third column is a text the loaded screen shows. Without waiting for it, a screen still
  // empty would pass, having no text to cut.
  it.each<[RouteName, object | undefined, string]>([
    ['Login', undefined, 'Sign In'],
    ['Dashboard', undefined, 'Overview'],
    ['PlanScreen', undefined, 'Progress: 1 of 2 completed'],
    ['StepChatScreen', chatInputs, 'Message 1'],
    ['InviteFriendscreenEmpView', undefined, 'Share Link'],
    ['Settings', undefined, 'General Settings'],
  ])('no text of %s stands in a box too low for it', async (name, params, loaded) => {
    renderScreen(name, params as never, ['About']);
    await settle();
    // `findAllByText` accepts a text that appears more than once, and fails the test if it never
    // appears.
    await screen.findAllByText(loaded);
    // One rendered tree is checked for both scales; comparing with an empty list makes a failure
    // print the texts that are cut.
    for (const scale of FONT_SCALES) expect(cutByFixedBoxes(screen.root, scale)).toEqual([]);
  });
});

/** The nearest host view around a node that draws a border: a form field's box. */
function fieldBox(node: ReactTestInstance): ViewStyle {
  // The climb starts at the parent, so a border on the node itself doesn't count, and a
  // `borderWidth` of 0 is passed over like a missing one.
  for (let up = node.parent; up; up = up.parent) {
    const style = StyleSheet.flatten(up.props.style as ViewStyle) ?? {};
    if ((up.type as unknown) === 'View' && style.borderWidth) return style;
  }
  // Throwing matters: an empty style would read as a padding of 0 and blur the cause of the
  // failure.
  throw new Error('not in a field');
}

describe("a form field's label, risen onto the border", () => {
  it('stays clear of the value at twice the font size, and its message field shows its lines whole', async () => {
    // The test platform's window reports the font scale of the largest setting.
    expect(PixelRatio.getFontScale()).toBe(2);
    renderScreen('Emphelp', undefined, ['About']);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '9876543210');
    const label = screen.getByText('Phone Number');
    expect(label.props.maxFontSizeMultiplier).toBe(1.5);
    // The field measures its label as Android lays it out (the caption at its 1.5 cap), and
    // its message lines in their own type: here each is given the height the device reports.
    const labelHeight = 12 * 1.5 * POPPINS_LINE_EM;
    // No layout event comes by itself in a test, so the label's height is reported by hand, before
    // the paddings that depend on it are read.
    fireEvent(label, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 90, height: labelHeight } } });
    const input = StyleSheet.flatten(screen.getByLabelText('Phone Number').props.style as ViewStyle);
    // The room between the border and the value is the box's top padding plus the input's own. A
    // missing `paddingTop` counts as 0, but a missing `paddingVertical` becomes NaN and fails the
    // comparison.
    const clear =
      Number(fieldBox(screen.getByText('Phone Number')).paddingTop ?? 0) + Number(input.paddingVertical);
    // A label centred on the border hangs half its height into the field: 18 times the line
    // factor, halved.
    expect(clear).toBeGreaterThanOrEqual(labelHeight / 2);
    // Five lines of 22 at twice the size make 220.
    const fiveLines = 5 * 22 * 2;
    // This text is hidden from accessibility, so the query finds it only with
    // `includeHiddenElements`.
    const lines = screen.getByText('M\nM\nM\nM\nM', { includeHiddenElements: true });
    fireEvent(lines, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 20, height: fiveLines } } });
    const message = StyleSheet.flatten(screen.getByLabelText('Your Message').props.style as ViewStyle);
    expect(message.minHeight).toBe(fiveLines);
  });
});

/**
 * Climbs in three stages: to the nearest host view, to the nearest row, then to the first ancestor
 * with a `minHeight`.
 */
function barOf(title: ReactTestInstance): ViewStyle {
  let node: ReactTestInstance | null = title;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  // The bar is the row that holds the back arrow, the title and the actions.
  while (node && StyleSheet.flatten(node.props.style as ViewStyle)?.flexDirection !== 'row')
    node = node.parent;
  // Stops at the root instead of running off it; the root's style then lacks the `minHeight` the
  // test expects, so a missing bar still fails.
  while (node && StyleSheet.flatten(node.props.style as ViewStyle)?.minHeight === undefined && node.parent)
    node = node.parent;
  return StyleSheet.flatten(node?.props.style as ViewStyle) ?? {};
}

describe('the app bar', () => {
  it('grows with a two-line title at twice the font size, which keeps its place as the largest type', () => {
    // Set before rendering, so that the bar and the check below read the same scale.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    render(
      <AppProviders>
        <GradientAppBar
          onBack={() => {}}
          title={
            <>
              <BarTitle>Step Chat</BarTitle>
              <Text style={{ fontSize: 13 }}>Step 3 • Active</Text>
            </>
          }
        />
      </AppProviders>,
    );
    const bar = barOf(screen.getByText('Step Chat'));
    // A fixed height would cut the second line; a minimum of 56 lets the bar grow.
    expect(bar.height).toBeUndefined();
    expect(bar.minHeight).toBe(56);
    expect(cutByFixedBoxes(screen.root, PixelRatio.getFontScale())).toEqual([]);
    const title = screen.getByRole('header', { name: 'Step Chat' });
    // Two lines, then an ellipsis; at most half as large again as at the standard size.
    expect(title.props).toMatchObject({ numberOfLines: 2, maxFontSizeMultiplier: 1.5 });
  });
});
