import type { Db } from './db/database.ts';
import type { FaultTable } from './faults.ts';
import { CspReportLog } from './routes/cspReports.ts';
import type { HostSettings } from './settings.ts';
import { ChatStore } from './store/chat.ts';
import { ContactStore } from './store/contact.ts';
import { DropshipperStore } from './store/dropshippers.ts';
import { InviteStore } from './store/invites.ts';
import { PlanStore } from './store/plans.ts';
import { UpdateStore } from './store/updates.ts';
import type { Clock } from './time.ts';

/** What every route works with. */
export interface HostContext {
  settings: HostSettings;
  db: Db;
  clock: Clock;
  faults: FaultTable;
  dropshippers: DropshipperStore;
  plans: PlanStore;
  chat: ChatStore;
  contacts: ContactStore;
  invites: InviteStore;
  updates: UpdateStore;
  cspReports: CspReportLog;
}

export function createContext(settings: HostSettings, db: Db, clock: Clock, faults: FaultTable): HostContext {
  return {
    settings,
    db,
    clock,
    faults,
    dropshippers: new DropshipperStore(db),
    plans: new PlanStore(db),
    chat: new ChatStore(db),
    contacts: new ContactStore(db),
    invites: new InviteStore(db, settings.inviteBase),
    updates: new UpdateStore(db),
    cspReports: new CspReportLog(),
  };
}
