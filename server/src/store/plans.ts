import type { Db } from '../db/database.ts';

export interface PlanRow {
  id: number;
  name: string;
  description: string;
  price: number;
}

/** One step of one dropshipper's plan, with that dropshipper's progress on it. */
export interface StepRow {
  dropshipper_id: number;
  plan_id: number;
  plan_name: string;
  step_id: number;
  step_number: number;
  description: string;
  image: string | null;
  status: string;
  custom_description: string | null;
  custom_image: string | null;
  client_pending: number;
  client_pending_note: string | null;
  updated_at: number;
}

export interface ProgressChange {
  status?: string;
  custom_description?: string | null;
  custom_image?: string | null;
  client_pending?: boolean;
  client_pending_note?: string | null;
}

// A step nobody has touched yet is pending, last changed when its plan was bought.
const stepColumns = `
  sub.dropshipper_id          AS dropshipper_id,
  p.id                        AS plan_id,
  p.name                      AS plan_name,
  st.id                       AS step_id,
  st.step_number              AS step_number,
  st.description              AS description,
  st.image                    AS image,
  COALESCE(sp.status, 'pending')      AS status,
  sp.custom_description       AS custom_description,
  sp.custom_image             AS custom_image,
  COALESCE(sp.client_pending, 0)      AS client_pending,
  sp.client_pending_note      AS client_pending_note,
  COALESCE(sp.updated_at, sub.subscribed_at) AS updated_at`;

const stepJoins = `
  FROM subscriptions sub
  JOIN plans p        ON p.id = sub.plan_id
  JOIN plan_steps st  ON st.plan_id = sub.plan_id
  LEFT JOIN step_progress sp ON sp.plan_step_id = st.id AND sp.dropshipper_id = sub.dropshipper_id`;

export class PlanStore {
  private readonly plansOfStmt;
  private readonly stepsOfStmt;
  private readonly stepStmt;
  private readonly allStepsStmt;
  private readonly upsertProgress;

  constructor(private readonly db: Db) {
    this.plansOfStmt = db.prepare<[number], PlanRow>(
      `SELECT p.id, p.name, p.description, p.price
         FROM subscriptions sub JOIN plans p ON p.id = sub.plan_id
        WHERE sub.dropshipper_id = ?
        ORDER BY sub.position, p.id`,
    );
    this.stepsOfStmt = db.prepare<[number], StepRow>(
      `SELECT ${stepColumns} ${stepJoins} WHERE sub.dropshipper_id = ? ORDER BY sub.position, p.id, st.step_number`,
    );
    this.stepStmt = db.prepare<[number, number], StepRow>(
      `SELECT ${stepColumns} ${stepJoins} WHERE sub.dropshipper_id = ? AND st.id = ?`,
    );
    this.allStepsStmt = db.prepare<[], StepRow & { message_count: number }>(
      `SELECT ${stepColumns},
              (SELECT COUNT(*) FROM chat_messages m
                WHERE m.plan_step_id = st.id AND m.dropshipper_id = sub.dropshipper_id) AS message_count
         ${stepJoins}
        ORDER BY sub.dropshipper_id, sub.position, p.id, st.step_number`,
    );
    this.upsertProgress = db.prepare<{
      dropshipper_id: number;
      plan_step_id: number;
      status: string;
      custom_description: string | null;
      custom_image: string | null;
      client_pending: number;
      client_pending_note: string | null;
      updated_at: number;
    }>(
      `INSERT INTO step_progress (dropshipper_id, plan_step_id, status, custom_description, custom_image,
                                  client_pending, client_pending_note, updated_at)
       VALUES (@dropshipper_id, @plan_step_id, @status, @custom_description, @custom_image,
               @client_pending, @client_pending_note, @updated_at)
       ON CONFLICT (dropshipper_id, plan_step_id) DO UPDATE SET
         status = excluded.status,
         custom_description = excluded.custom_description,
         custom_image = excluded.custom_image,
         client_pending = excluded.client_pending,
         client_pending_note = excluded.client_pending_note,
         updated_at = excluded.updated_at`,
    );
  }

  plansOf(dropshipperId: number): PlanRow[] {
    return this.plansOfStmt.all(dropshipperId);
  }

  stepsOf(dropshipperId: number): StepRow[] {
    return this.stepsOfStmt.all(dropshipperId);
  }

  /** The step as the given dropshipper sees it, or undefined when it is not in one of their plans. */
  step(dropshipperId: number, stepId: number): StepRow | undefined {
    return this.stepStmt.get(dropshipperId, stepId);
  }

  allSteps(): (StepRow & { message_count: number })[] {
    return this.allStepsStmt.all();
  }

  /** Applies the change to a step of the dropshipper's and stamps it; undefined when no such step. */
  updateProgress(
    dropshipperId: number,
    stepId: number,
    change: ProgressChange,
    now: number,
  ): StepRow | undefined {
    return this.db.transaction(() => {
      const current = this.step(dropshipperId, stepId);
      if (current === undefined) return undefined;
      const clientPending = change.client_pending ?? current.client_pending === 1;
      this.upsertProgress.run({
        dropshipper_id: dropshipperId,
        plan_step_id: stepId,
        status: change.status ?? current.status,
        custom_description:
          change.custom_description !== undefined ? change.custom_description : current.custom_description,
        custom_image: change.custom_image !== undefined ? change.custom_image : current.custom_image,
        client_pending: clientPending ? 1 : 0,
        client_pending_note:
          change.client_pending_note !== undefined ? change.client_pending_note : current.client_pending_note,
        updated_at: now,
      });
      return this.step(dropshipperId, stepId);
    })();
  }
}
