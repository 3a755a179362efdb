import type { Db } from '../db/database.ts';

export type UpdateChannel = 'dashboard' | 'settings';
export const updateChannels: readonly UpdateChannel[] = ['dashboard', 'settings'];

export interface OfferRow {
  id: number;
  channel: UpdateChannel;
  version: string;
  title: string | null;
  description: string | null;
  release_notes: string | null;
  is_mandatory: number;
  download_url: string | null;
  created_at: number;
  withdrawn_at: number | null;
}

export type NewOffer = Pick<
  OfferRow,
  'channel' | 'version' | 'title' | 'description' | 'release_notes' | 'download_url'
> & {
  is_mandatory: boolean;
};

/** What the staff have offered to each update check; the newest offer that is not withdrawn counts. */
export class UpdateStore {
  private readonly currentStmt;
  private readonly insertRow;
  private readonly withdrawStmt;

  constructor(private readonly db: Db) {
    this.currentStmt = db.prepare<[UpdateChannel], OfferRow>(
      'SELECT * FROM update_offers WHERE channel = ? AND withdrawn_at IS NULL ORDER BY id DESC LIMIT 1',
    );
    this.insertRow = db.prepare<
      Omit<NewOffer, 'is_mandatory'> & { is_mandatory: number; created_at: number }
    >(
      `INSERT INTO update_offers (channel, version, title, description, release_notes, is_mandatory, download_url, created_at)
       VALUES (@channel, @version, @title, @description, @release_notes, @is_mandatory, @download_url, @created_at)`,
    );
    this.withdrawStmt = db.prepare<[number, UpdateChannel]>(
      'UPDATE update_offers SET withdrawn_at = ? WHERE channel = ? AND withdrawn_at IS NULL',
    );
  }

  current(channel: UpdateChannel): OfferRow | undefined {
    return this.currentStmt.get(channel);
  }

  offer(offer: NewOffer, now: number): OfferRow {
    return this.db.transaction(() => {
      this.withdrawStmt.run(now, offer.channel);
      this.insertRow.run({ ...offer, is_mandatory: offer.is_mandatory ? 1 : 0, created_at: now });
      return this.current(offer.channel)!;
    })();
  }

  withdraw(channel: UpdateChannel, now: number): number {
    return this.withdrawStmt.run(now, channel).changes;
  }
}
