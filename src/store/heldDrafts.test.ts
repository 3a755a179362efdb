/*
 * Checks that a draft in memory and its copy on the device agree through fast typing, late reads,
 * a sign-in and a database that cannot open. Where a test asks what the device has, it first lets
 * the queued writes settle, then ends the process, so the answer cannot come from memory.
 */
import { deviceFaults, endProcess } from '../testing/localDatabase';
import { dropHeldDrafts, heldDraft, holdDraft, readKeptDrafts } from './heldDrafts';
import * as database from './localDatabase';
import { saveSignedInUser } from './store';
import { UserRecord } from './userRecord';

jest.mock('../platform/debugLog', () => jest.requireActual('../testing/fakeDebugLog'));

/** Lets every database call made so far finish. */
const written = () => database.readPlace();

describe('drafts held in memory and kept on the device', () => {
  it('write through at the pace of the database: the newest text waits, none in between is written', async () => {
    const keep = jest.spyOn(database, 'keepDraft');
    for (const text of ['H', 'He', 'Hel', 'Hell', 'Hello']) holdDraft('help', { message: text });
    expect(heldDraft('help')).toEqual({ message: 'Hello' });
    // 'H' is written at once, while the four texts after it replace one another in `waiting`. The
    // first wait covers the write of 'H', the second that of 'Hello', which is queued only once
    // 'H' is done.
    await written();
    await written();
    expect(keep.mock.calls.map(([, value]) => value)).toEqual([{ message: 'H' }, { message: 'Hello' }]);
    await endProcess();
    expect(await database.readDraft('help')).toEqual({ message: 'Hello' });
    keep.mockRestore();
  });

  it('a draft emptied is dropped on the device too', async () => {
    holdDraft('contact', { name: 'Asha' });
    holdDraft('contact', null);
    await written();
    await written();
    await endProcess();
    expect(await database.readDraft('contact')).toBeNull();
  });

  it('a kept draft read late does not overwrite what was typed meanwhile', async () => {
    await database.keepDraft('help', { message: 'From last week' });
    await endProcess();
    // Not awaited: typing marks 'help' as known while the read is under way, so the read skips it.
    const reading = readKeptDrafts(['help', 'contact']);
    holdDraft('help', { message: 'Typed now' });
    await reading;
    expect(heldDraft('help')).toEqual({ message: 'Typed now' });
  });

  it('a sign-in drops what is held, and a read begun before it brings nothing back', async () => {
    await database.keepDraft('chat:3', { dropshipper_id: 17, text: 'For the seller before' });
    holdDraft('help', { message: 'Also theirs' });
    await endProcess();
    holdDraft('help', { message: 'Also theirs' });
    const reading = readKeptDrafts(['chat:3']);
    await saveSignedInUser(UserRecord.fromJson({ id: 18 }));
    await reading;
    expect([heldDraft('chat:3'), heldDraft('help')]).toEqual([null, null]);
    // A read begun after the sign-in passes the `forgets` check, so nulls here show that the
    // database was emptied too.
    await readKeptDrafts(['chat:3', 'help']);
    expect([heldDraft('chat:3'), heldDraft('help')]).toEqual([null, null]);
  });

  it('where the database cannot open, a draft lasts for the run in memory only', async () => {
    await endProcess();
    deviceFaults.refuseOpen = true;
    holdDraft('help', { message: 'Still here' });
    await written();
    expect(heldDraft('help')).toEqual({ message: 'Still here' });
    // With memory emptied, only the database could bring the draft back.
    dropHeldDrafts();
    await readKeptDrafts(['help']);
    expect(heldDraft('help')).toBeNull();
  });
});
