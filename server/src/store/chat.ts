import type { Db } from '../db/database.ts';
import { wellFormed } from '../values.ts';

export type SenderType = 'dropshipper' | 'admin' | 'support';
export const senderTypes: readonly SenderType[] = ['dropshipper', 'admin', 'support'];

export interface MessageRow {
  id: number;
  plan_step_id: number;
  dropshipper_id: number;
  sender_type: SenderType;
  emp_id: number | null;
  message: string;
  created_at: number;
}

export type NewMessage = Omit<MessageRow, 'id'>;

export class ChatStore {
  private readonly pageStmt;
  private readonly byId;
  private readonly insertRow;
  private readonly deleteRow;
  private readonly countByDropshipper;

  constructor(db: Db) {
    // Newest first, walking chat_messages_by_step backwards; the id breaks ties within one instant.
    this.pageStmt = db.prepare<[number, number, number, number], MessageRow>(
      `SELECT id, plan_step_id, dropshipper_id, sender_type, emp_id, message, created_at
         FROM chat_messages INDEXED BY chat_messages_by_step
        WHERE plan_step_id = ? AND dropshipper_id = ?
        ORDER BY created_at DESC, id DESC
        LIMIT ? OFFSET ?`,
    );
    this.byId = db.prepare<[number], MessageRow>(
      'SELECT id, plan_step_id, dropshipper_id, sender_type, emp_id, message, created_at FROM chat_messages WHERE id = ?',
    );
    this.insertRow = db.prepare<NewMessage>(
      `INSERT INTO chat_messages (plan_step_id, dropshipper_id, sender_type, emp_id, message, created_at)
       VALUES (@plan_step_id, @dropshipper_id, @sender_type, @emp_id, @message, @created_at)`,
    );
    this.deleteRow = db.prepare<[number]>('DELETE FROM chat_messages WHERE id = ?');
    this.countByDropshipper = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM chat_messages WHERE dropshipper_id = ?',
    );
  }

  /**
   * One page of a step's conversation counted back from the newest message: offset 0 is the
   * newest `limit` messages. `hasMore` tells whether older messages exist beyond this page.
   */
  page(
    stepId: number,
    dropshipperId: number,
    limit: number,
    offset: number,
  ): { messages: MessageRow[]; hasMore: boolean } {
    const rows = this.pageStmt.all(stepId, dropshipperId, limit + 1, offset);
    const hasMore = rows.length > limit;
    return { messages: hasMore ? rows.slice(0, limit) : rows, hasMore };
  }

  find(id: number): MessageRow | undefined {
    return this.byId.get(id);
  }

  /**
   * Stores a message and gives it back as stored, which is not always as given: text is kept as
   * UTF-8, which has no lone surrogate half, so each is stored as U+FFFD (left to the driver, it
   * would write bytes that are not UTF-8 and read them back as three). Read back by id: an
   * INSERT ... RETURNING took 40 % longer per synced commit on the development machine.
   */
  add(message: NewMessage): MessageRow {
    const stored = { ...message, message: wellFormed(message.message) };
    return this.byId.get(Number(this.insertRow.run(stored).lastInsertRowid))!;
  }

  delete(id: number): boolean {
    return this.deleteRow.run(id).changes > 0;
  }

  countForDropshipper(dropshipperId: number): number {
    return this.countByDropshipper.get(dropshipperId)?.n ?? 0;
  }
}
