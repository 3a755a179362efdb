/*
 * Checks that the last item of each listed screen clears the system navigation bar. Each screen is
 * rendered twice, with and without a bottom inset, and the space under its last item is compared:
 * it must grow by exactly the bar's height.
 */
import { screen } from '@testing-library/react-native';

import { company } from '../config/settings';
import { countsAnswer, storeUserRecord } from '../testing/dashboardTestKit';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { endpoints } from '../service/endpoints';
import { EDGE_TO_EDGE, listEnd } from '../testing/bottomEdge';
import { settle } from '../testing/clock';
import { renderScreen } from '../testing/renderScreen';
import { installServiceHost } from '../testing/serviceHost';

jest.mock('../platform/packageInfo', () => jest.requireActual('../testing/fakePackageInfo'));

const NAVIGATION_BAR = EDGE_TO_EDGE.insets.bottom;
/**
 * The spread is shallow, so `insets` is replaced whole and all four sides have to be given.
 */
const NO_BAR = { ...EDGE_TO_EDGE, insets: { top: 32, right: 0, bottom: 0, left: 0 } };

installServiceHost({
  // Three steps, so that "Step 3 text" is the last item on PlanScreen.
  [endpoints.plans]: () => ({
    json: {
      success: true,
      plans: [
        {
          plan_id: 1,
          plan_name: 'Starter Plan',
          steps: [1, 2, 3].map((n) => ({
            step_id: n,
            step_number: n,
            step_description: `Step ${n} text`,
            status: 'pending',
          })),
        },
      ],
    },
  }),
  [endpoints.counts]: () => countsAnswer(),
  [endpoints.dashboardUpdateCheck]: () => ({ json: { status: 'up_to_date' } }),
});

beforeEach(() =>
  storeUserRecord({ id: 7, seller_name: 'Asha', username: 'asha', email: 'a@shop.in', crn: 'C-7' }),
);

/**
 * Measures only after the text has appeared and pending work has settled, and unmounts before
 * returning, so that the second rendering in a test starts without the first.
 */
async function endOf<Name extends RouteName>(
  name: Name,
  params: RootStackParamList[Name] | undefined,
  text: string | RegExp,
  safeArea: typeof EDGE_TO_EDGE,
): Promise<number> {
  const view = renderScreen(name, params, [], { safeArea });
  // `findByText` fails on more than one match, so the text chosen for a row must occur once on its
  // screen.
  await screen.findByText(text);
  await settle();
  const end = listEnd(text);
  view.unmount();
  return end;
}

describe('with 3-button navigation (a 48-point bar under the app), a list scrolled to its end', () => {
  it.each<{ name: RouteName; params?: RootStackParamList[RouteName]; last: string | RegExp }>([
    { name: 'PlanScreen', last: 'Step 3 text' },
    { name: 'Dashboard', last: 'View Plans' },
    { name: 'Settings', last: 'Contact Support' },
    { name: 'Profile', last: 'Customer Reference Number' },
    { name: 'AccountScreen', last: 'Email Address' },
    { name: 'InviteFriendscreenEmpView', last: /^This QR code is private/ },
    { name: 'Licenses', params: { version: '1.0.0' }, last: /libraries$/ },
    { name: 'AboutScreen', last: /we grow with you\.$/ },
    { name: 'AppInfoScreenView', last: company.developerCredit },
    { name: 'Notification', last: 'Reminder' },
  ])('$name shows its last item above the bar', async ({ name, params, last }) => {
    const onEdgeToEdge = await endOf(name, params as never, last, EDGE_TO_EDGE);
    const withoutBar = await endOf(name, params as never, last, NO_BAR);
    // With a 48-point bar, an end of 16 must become 64. A screen that ignores the inset stays at
    // 16, and one that adds it twice reaches 112; both fail.
    expect(onEdgeToEdge).toBe(withoutBar + NAVIGATION_BAR);
    // The equality alone would accept a gap of 0 (0 and 48), so at least 8 points must remain
    // above the bar.
    expect(onEdgeToEdge - NAVIGATION_BAR).toBeGreaterThanOrEqual(8);
  });
});
