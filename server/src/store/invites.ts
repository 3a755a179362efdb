import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import type { Db } from '../db/database.ts';

export interface InviteRow {
  id: number;
  code: string;
  link: string;
  qr_png: Buffer;
  created_at: number;
}

const alphabet = 'abcdefghijkmnopqrstuvwxyz23456789';

/** A short code without look-alike characters, so it can be read out or typed. */
export function newInviteCode(length = 10): string {
  return [...randomBytes(length)].map((b) => alphabet[b % alphabet.length]).join('');
}

export class InviteStore {
  private readonly currentStmt;
  private readonly byIdStmt;
  private readonly insertRow;

  constructor(
    db: Db,
    private readonly inviteBase: string,
  ) {
    this.currentStmt = db.prepare<[], InviteRow>('SELECT * FROM invite_links ORDER BY id DESC LIMIT 1');
    this.byIdStmt = db.prepare<[number], InviteRow>('SELECT * FROM invite_links WHERE id = ?');
    this.insertRow = db.prepare<{ code: string; link: string; qr_png: Buffer; created_at: number }>(
      'INSERT INTO invite_links (code, link, qr_png, created_at) VALUES (@code, @link, @qr_png, @created_at)',
    );
  }

  current(): InviteRow | undefined {
    return this.currentStmt.get();
  }

  byId(id: number): InviteRow | undefined {
    return this.byIdStmt.get(id);
  }

  /** Replaces the link in use with a new one and draws its QR code; older links stop being handed out. */
  async rotate(now: number, code = newInviteCode()): Promise<InviteRow> {
    const link = `${this.inviteBase}/${encodeURIComponent(code)}`;
    const qr_png = await QRCode.toBuffer(link, {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 440,
    });
    const id = Number(this.insertRow.run({ code, link, qr_png, created_at: now }).lastInsertRowid);
    return { id, code, link, qr_png, created_at: now };
  }
}
