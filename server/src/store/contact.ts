import type { Db } from '../db/database.ts';

export interface ContactRow {
  id: number;
  form: 'help' | 'get_in_touch';
  name: string | null;
  email: string | null;
  phone: string;
  message: string;
  received_at: number;
}

export type NewContact = Omit<ContactRow, 'id'>;

export class ContactStore {
  private readonly insertRow;
  private readonly latest;

  constructor(db: Db) {
    this.insertRow = db.prepare<NewContact>(
      `INSERT INTO contact_messages (form, name, email, phone, message, received_at)
       VALUES (@form, @name, @email, @phone, @message, @received_at)`,
    );
    this.latest = db.prepare<[number], ContactRow>('SELECT * FROM contact_messages ORDER BY id DESC LIMIT ?');
  }

  add(entry: NewContact): number {
    return Number(this.insertRow.run(entry).lastInsertRowid);
  }

  /** The newest submissions first. */
  recent(limit: number): ContactRow[] {
    return this.latest.all(limit);
  }
}
