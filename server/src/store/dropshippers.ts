import type { Db } from '../db/database.ts';
import { formatTimestamp } from '../time.ts';

export interface DropshipperRow {
  id: number;
  username: string;
  password_hash: string;
  seller_name: string;
  store_name: string;
  email: string;
  contact_number: string;
  crn: string;
  created_at: number;
}

/** The user record the app keeps after sign-in: everything but the password hash. */
export function userRecord(row: DropshipperRow) {
  return {
    id: row.id,
    seller_name: row.seller_name,
    store_name: row.store_name,
    username: row.username,
    email: row.email,
    contact_number: row.contact_number,
    crn: row.crn,
    created_at: formatTimestamp(row.created_at),
  };
}

export class DropshipperStore {
  private readonly byUsername;
  private readonly byId;
  private readonly updateLogin;

  constructor(db: Db) {
    this.byUsername = db.prepare<[string], DropshipperRow>('SELECT * FROM dropshippers WHERE username = ?');
    this.byId = db.prepare<[number], DropshipperRow>('SELECT * FROM dropshippers WHERE id = ?');
    this.updateLogin = db.prepare<[string, string, number]>(
      'UPDATE dropshippers SET username = ?, password_hash = ? WHERE id = ?',
    );
  }

  findByUsername(username: string): DropshipperRow | undefined {
    return this.byUsername.get(username);
  }

  findById(id: number): DropshipperRow | undefined {
    return this.byId.get(id);
  }

  setLogin(id: number, username: string, passwordHash: string): void {
    this.updateLogin.run(username, passwordHash, id);
  }
}
