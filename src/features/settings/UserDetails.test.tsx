/*
 * Checks the Profile and AccountScreen screens against the user record held in AsyncStorage under
 * `user_data`. Tests put a record in the store, or leave it empty, before they render a screen,
 * because the record is read once as the screen opens. They then wait with `settle` and compare
 * accessibility labels of the form "label, value". The store is shared between tests and cleared
 * before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences';
import { settle } from '../../testing/clock';
import { renderScreen } from '../../testing/renderScreen';

/**
 * The id is a number here while the "no store name" case gives it as the string '7'; both must
 * come out as plain text, as in "ID, 42" and "ID, 7". Cases spread this object and override single
 * fields.
 */
const FULL = {
  id: 42,
  seller_name: 'Meera Iyer',
  store_name: 'Meera Home Decor',
  username: 'meera.i',
  email: 'meera@example.com',
  contact_number: '9876543210',
  crn: 'CRN-0042',
};

/**
 * Includes the two optional labels so that a row which should be absent would be caught: a record
 * without seller name and contact number must give exactly three matches.
 */
const ACCOUNT_LABELS = /^(Username|Customer Reference Number|Email Address|Seller Name|Contact Number), /;
/**
 * Leaves out the seller name, which the profile shows in its header. The comma and space after the
 * label keep the pattern to label and value pairs.
 */
const PROFILE_LABELS = /^(ID|Contact Number|Email Address|Username|Customer Reference Number), /;

async function storeRecord(text: string | null) {
  // Null leaves the key unset instead of writing something under it. Other text is stored exactly
  // as given, which lets the loading tests plant broken JSON.
  if (text !== null) await AsyncStorage.setItem('user_data', text);
}

/** Lets the store read finish. */
function cards(pattern: RegExp): string[] {
  // Matches come back in tree order, so comparing the list with `toEqual` also checks the order of
  // the rows. `getAllByLabelText` throws when nothing matches.
  return screen.getAllByLabelText(pattern).map((n) => n.props.accessibilityLabel as string);
}

beforeEach(() => AsyncStorage.clear());

// The cases cover two kinds of absence. `JSON.stringify` drops an undefined field, so the key is
// missing from the stored text, while null is written out as null. Both must read "N/A" on the
// profile. On the account page a null `crn` still gives an "N/A" row, but a null contact number or
// seller name gives no row.
describe('presence rules', () => {
  it.each([
    {
      name: 'a full record',
      record: FULL,
      header: 'Meera Iyer, Meera Home Decor',
      profile: [
        'ID, 42',
        'Contact Number, 9876543210',
        'Email Address, meera@example.com',
        'Username, meera.i',
        'Customer Reference Number, CRN-0042',
      ],
      account: [
        'Username, meera.i',
        'Customer Reference Number, CRN-0042',
        'Email Address, meera@example.com',
        'Seller Name, Meera Iyer',
        'Contact Number, 9876543210',
      ],
    },
    {
      name: 'no store name',
      record: { ...FULL, store_name: undefined, id: '7' },
      header: 'Meera Iyer, N/A',
      profile: [
        'ID, 7',
        'Contact Number, 9876543210',
        'Email Address, meera@example.com',
        'Username, meera.i',
        'Customer Reference Number, CRN-0042',
      ],
      account: [
        'Username, meera.i',
        'Customer Reference Number, CRN-0042',
        'Email Address, meera@example.com',
        'Seller Name, Meera Iyer',
        'Contact Number, 9876543210',
      ],
    },
    {
      name: 'no seller name and no contact number',
      record: { id: 42, username: 'meera.i', email: 'meera@example.com', crn: 'CRN-0042' },
      header: 'N/A, N/A',
      profile: [
        'ID, 42',
        'Contact Number, N/A',
        'Email Address, meera@example.com',
        'Username, meera.i',
        'Customer Reference Number, CRN-0042',
      ],
      account: [
        'Username, meera.i',
        'Customer Reference Number, CRN-0042',
        'Email Address, meera@example.com',
      ],
    },
    {
      name: 'null values',
      record: { ...FULL, contact_number: null, seller_name: null, crn: null, id: null },
      header: 'N/A, Meera Home Decor',
      profile: [
        'ID, N/A',
        'Contact Number, N/A',
        'Email Address, meera@example.com',
        'Username, meera.i',
        'Customer Reference Number, N/A',
      ],
      account: ['Username, meera.i', 'Customer Reference Number, N/A', 'Email Address, meera@example.com'],
    },
  ])('$name', async ({ record, header, profile, account }) => {
    await storeRecord(JSON.stringify(record));
    renderScreen('Profile');
    await settle();
    expect(screen.getByLabelText(header)).toBeTruthy();
    expect(screen.getByText('Personal Information')).toBeTruthy();
    expect(cards(PROFILE_LABELS)).toEqual(profile);
    // Closes the profile so that the account screen opens alone and makes its own read of the same
    // record.
    screen.unmount();

    renderScreen('AccountScreen');
    await settle();
    expect(screen.getByText('Account Information')).toBeTruthy();
    expect(cards(ACCOUNT_LABELS)).toEqual(account);
  });
});

describe('loading state', () => {
  // `[1,2]` parses as valid JSON, so this case shows that parsing alone is not enough: the value
  // must be an object too.
  it.each([
    ['no record', null],
    ['a record that is not JSON', '{"id": 4'],
    ['a record that is not an object', '[1,2]'],
  ])('with %s both screens keep spinning', async (_label, text) => {
    await storeRecord(text);
    renderScreen('Profile');
    await settle();
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Personal Information')).toBeNull();
    screen.unmount();

    renderScreen('AccountScreen');
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Account Information')).toBeNull();
  });

  it('the back arrow leaves a profile that is still loading', async () => {
    // The third argument supplies the route that Back has to land on.
    const utils = renderScreen('Profile', undefined, ['Notification']);
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(utils.currentRoute()).toBe('Notification');
  });
});

it('reads the record once per opening', async () => {
  await storeRecord(JSON.stringify(FULL));
  renderScreen('AccountScreen');
  await settle();
  // Changes the store behind the open screen; the old username must still show, which proves there
  // is no second read.
  await AsyncStorage.setItem('user_data', JSON.stringify({ ...FULL, username: 'changed' }));
  await settle();
  expect(screen.getByLabelText('Username, meera.i')).toBeTruthy();
});

it('a record read after the page has closed is dropped, and a new opening reads afresh', async () => {
  await storeRecord(JSON.stringify(FULL));
  // Placeholder until the mocked read runs and puts its promise's `resolve` here. From then on the
  // test decides when the read finishes.
  let answer: (text: string | null) => void = () => {};
  // Only the first `getString` call is held back; later calls fall through to the real method, so
  // the second opening gets the stored record.
  const read = jest
    .spyOn(preferences, 'getString')
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  try {
    renderScreen('Profile');
    await settle();
    // The screen must close before the answer is released, otherwise the record would not arrive
    // late and the test would prove nothing.
    screen.unmount();
    answer(JSON.stringify({ ...FULL, seller_name: 'Late' }));
    await settle();
    renderScreen('Profile');
    await settle();
    expect(screen.getByText('Meera Iyer')).toBeTruthy();
    expect(screen.queryByText('Late')).toBeNull();
  } finally {
    // Runs even when an expectation fails, so the spy can't leak into another test.
    read.mockRestore();
  }
});
