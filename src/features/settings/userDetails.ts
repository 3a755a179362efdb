/*
 * Turns a stored user record into the texts and icons that the profile and account pages show. The
 * functions are pure and differ in how they treat a missing field: the profile functions fill
 * every gap with a placeholder, while the account function leaves out two of its rows. The order
 * of each returned array is the order of the rows.
 */
import type { UserRecord } from '../../store/userRecord';
import type { IconName } from '../../ui/theme';

export interface DetailRow {
  readonly label: string;
  readonly value: string;
  readonly icon: IconName;
}

const NOT_AVAILABLE = 'N/A';

/**
 * Limits the lookup to these fields, so a misspelt key fails to compile.
 */
type Detail = 'id' | 'seller_name' | 'store_name' | 'contact_number' | 'email' | 'username' | 'crn';

function orNotAvailable(record: UserRecord, key: Detail): string {
  // `??` replaces only null and undefined; an empty string is kept and shown as it is.
  return record[key] ?? NOT_AVAILABLE;
}

/** The two lines of the profile's header card. */
export function profileHeader(record: UserRecord): {
  readonly sellerName: string;
  readonly storeName: string;
} {
  return {
    sellerName: orNotAvailable(record, 'seller_name'),
    storeName: orNotAvailable(record, 'store_name'),
  };
}

/** The profile shows every detail, with "N/A" standing in for what the record lacks. */
export function profileDetails(record: UserRecord): readonly DetailRow[] {
  // Seller and store name are missing here because `profileHeader` supplies them.
  return [
    { label: 'ID', value: orNotAvailable(record, 'id'), icon: 'fingerprint' },
    { label: 'Contact Number', value: orNotAvailable(record, 'contact_number'), icon: 'phone' },
    { label: 'Email Address', value: orNotAvailable(record, 'email'), icon: 'email' },
    { label: 'Username', value: orNotAvailable(record, 'username'), icon: 'account-circle' },
    { label: 'Customer Reference Number', value: orNotAvailable(record, 'crn'), icon: 'confirmation-number' },
  ];
}

/** The account page always shows the sign-in details; seller name and phone only when the record has them. */
export function accountDetails(record: UserRecord): readonly DetailRow[] {
  // These rows come first whatever the record holds, so the result has three to five entries.
  const rows: DetailRow[] = [
    { label: 'Username', value: orNotAvailable(record, 'username'), icon: 'account-circle' },
    { label: 'Customer Reference Number', value: orNotAvailable(record, 'crn'), icon: 'confirmation-number' },
    { label: 'Email Address', value: orNotAvailable(record, 'email'), icon: 'email' },
  ];
  const sellerName = record.seller_name;
  // Only undefined drops the row; an empty name would still get one. No placeholder is ever needed
  // here, unlike in the rows above.
  if (sellerName !== undefined) rows.push({ label: 'Seller Name', value: sellerName, icon: 'person' });
  const contactNumber = record.contact_number;
  if (contactNumber !== undefined)
    rows.push({ label: 'Contact Number', value: contactNumber, icon: 'phone' });
  return rows;
}
