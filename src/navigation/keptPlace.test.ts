/*
 * Checks both directions of the kept place: placeOf turns a stack state into a plain record, and
 * routesOfPlace turns such a record back into routes or refuses it. The later tests go through the
 * database: restoredRoutes reads the place and then its pages' drafts, while keepPlaceOf decides
 * which changes are written. That last one leans on state the module holds between calls, so the
 * order of its calls matters.
 */
import { heldDraft } from '../store/heldDrafts';
import * as database from '../store/localDatabase';
import { keepDraft, keepPlace, readPlace } from '../store/localDatabase';
import { saveSignedInUser } from '../store/store';
import { UserRecord } from '../store/userRecord';
import { INPUTS } from '../testing/chatTestKit';
import { endProcess } from '../testing/localDatabase';
import { keepPlaceOf, placeOf, restoredRoutes, routesOfPlace } from './keptPlace';

const CHAT = { ...INPUTS };

/**
 * The index is that of the last name, so the whole list counts as shown. The dashboard gets params
 * too, which must not turn up in a place.
 */
const stack = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name) => ({
    key: name,
    name,
    params: name === 'StepChatScreen' ? CHAT : name === 'Dashboard' ? { transition: 'zoomIn' } : undefined,
  })),
});

describe('the place in the app', () => {
  it('is the pages above the dashboard with what they were given; none while the dashboard is not on the stack', () => {
    expect(placeOf(stack('Dashboard', 'PlanScreen', 'StepChatScreen'))).toEqual({
      routes: [{ name: 'PlanScreen' }, { name: 'StepChatScreen', params: CHAT }],
    });
    expect(placeOf(stack('Dashboard'))).toEqual({ routes: [] });
    // Null and an empty list differ: null makes keepPlaceOf return at once, while an empty list
    // may still replace pages kept earlier.
    expect(placeOf(stack('Splash'))).toBeNull();
    expect(placeOf(stack('Login'))).toBeNull();
    // A page on its way out (past the index) is not part of it.
    expect(placeOf({ ...stack('Dashboard', 'Settings'), index: 0 })).toEqual({ routes: [] });
  });

  // One page that does not fit refuses the whole place. The text '3' fails the integer check, and
  // Settings has no decoder, so any params at all refuse it.
  it.each<[string, unknown]>([
    [
      'a step id that is text',
      { routes: [{ name: 'StepChatScreen', params: { ...CHAT, plan_step_id: '3' } }] },
    ],
    ['a chat given nothing', { routes: [{ name: 'StepChatScreen' }] }],
    ['a page given what it does not take', { routes: [{ name: 'Settings', params: { tab: 1 } }] }],
    ['the dashboard above itself', { routes: [{ name: 'Dashboard' }] }],
    ['the splash screen', { routes: [{ name: 'Splash' }] }],
    ['a page of another build', { routes: [{ name: 'Orders' }] }],
    ['no name', { routes: [{ params: CHAT }] }],
    ['no list', { routes: { name: 'Settings' } }],
  ])('with %s does not decode', (_label, place) => {
    expect(routesOfPlace(place as never)).toBeNull();
  });

  // The chat's decoder builds a new object from the six members it checks, so extra is dropped
  // rather than refused.
  it('decodes what it kept, keeping only the members a page takes', () => {
    expect(
      routesOfPlace({
        routes: [
          { name: 'Settings' },
          { name: 'StepChatScreen', params: { ...CHAT, extra: true } },
          { name: 'Licenses', params: { version: '1.0.0' } },
        ],
      }),
    ).toEqual([
      { name: 'Settings' },
      { name: 'StepChatScreen', params: CHAT },
      { name: 'Licenses', params: { version: '1.0.0' } },
    ]);
  });

  it("reads the drafts of the pages it restores into memory before the pages are drawn, and no others'", async () => {
    await keepPlace({ routes: [{ name: 'StepChatScreen', params: CHAT }, { name: 'Emphelp' }] });
    await keepDraft('chat:3', { dropshipper_id: 34, text: 'Half a thought' });
    await keepDraft('help', { phone: '98765', message: 'Late parcel' });
    await keepDraft('contact', { name: 'Asha' });
    await endProcess();

    expect(await restoredRoutes()).toHaveLength(2);
    // The contact draft is in the database too, but ContactScreenView is not in the kept place, so
    // its key is never asked for.
    expect([heldDraft('chat:3'), heldDraft('help'), heldDraft('contact')]).toEqual([
      { dropshipper_id: 34, text: 'Half a thought' },
      { phone: '98765', message: 'Late parcel' },
      null,
    ]);
  });

  it('is written as the pages change; the dashboard alone only to replace pages kept before', async () => {
    // A seller signs in: nothing is kept yet.
    await saveSignedInUser(UserRecord.fromJson({ id: 17 }));
    const writes = jest.spyOn(database, 'keepPlace');
    keepPlaceOf(stack('Dashboard'));
    await readPlace();
    expect(writes).not.toHaveBeenCalled();
    // This call starts a write at once, and the next two find it running, so each only replaces
    // the waiting place.
    keepPlaceOf(stack('Dashboard', 'Settings'));
    keepPlaceOf(stack('Dashboard', 'Settings', 'Emphelp'));
    keepPlaceOf(stack('Dashboard'));
    // keepPlaceOf returns no promise, so these awaited reads are what gives the write loop time to
    // finish.
    await readPlace();
    await readPlace();
    expect((await readPlace())?.value).toEqual({ routes: [] });
    // The second of three places waited behind the first and was overtaken by the third.
    expect(writes.mock.calls.map(([place]) => place)).toEqual([
      { routes: [{ name: 'Settings' }] },
      { routes: [] },
    ]);
    // Writing the empty place cleared pagesKept, so the dashboard alone is again not worth a write
    // and the count stays at two.
    keepPlaceOf(stack('Dashboard'));
    await readPlace();
    expect(writes).toHaveBeenCalledTimes(2);
    writes.mockRestore();
  });
});
