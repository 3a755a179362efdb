import type { Db } from './database.ts';
import { hashPassword } from '../password.ts';
import type { SenderType } from '../store/chat.ts';
import type { InviteStore } from '../store/invites.ts';

/** Fixed ids of the demo data, listed in README.md. */
export const demo = {
  dropshipperId: 1,
  otherDropshipperId: 2,
  plans: { launch: 1, growth: 2, brand: 3, social: 4 },
  /** Step 3 of the launch plan: in process, with the long conversation. */
  busyStepId: 3,
  busyStepMessages: 120,
  /** Step 4 of the launch plan: pending and waiting on the dropshipper, with a note. */
  clientPendingStepId: 4,
  adminEmpId: 101,
  supportEmpId: 204,
  inviteCode: 'vantrel-demo',
} as const;

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

interface StepSeed {
  id: number;
  description: string;
  status: string;
  custom?: string;
  clientPending?: boolean;
  note?: string;
  /** How long before the seeding the step last changed. */
  age: number;
}

interface PlanSeed {
  id: number;
  name: string;
  description: string;
  price: number;
  steps: StepSeed[];
}

const plans: PlanSeed[] = [
  {
    id: demo.plans.launch,
    name: 'Store Launch Essentials',
    description:
      'Everything needed to open an online store: registrations, storefront and the first listings.',
    price: 14999,
    steps: [
      {
        id: 1,
        description: 'Business registration and GST filing',
        status: 'completed',
        custom: 'GST certificate uploaded to your documents.',
        age: 21 * day,
      },
      { id: 2, description: 'Marketplace seller account setup', status: 'completed', age: 14 * day },
      {
        id: 3,
        description: 'Storefront design and theme setup',
        status: 'in process',
        custom: 'Homepage banner is in review.',
        age: 5 * day,
      },
      {
        id: 4,
        description: 'Product catalogue upload (first 50 products)',
        status: 'pending',
        clientPending: true,
        note: 'Please share the product photos and the price list for the first 50 products.',
        age: 2 * day,
      },
      { id: 5, description: 'Payment gateway and shipping integration', status: 'pending', age: 21 * day },
    ],
  },
  {
    id: demo.plans.growth,
    name: 'Marketplace Growth',
    description: 'Listing optimisation, sponsored ads and monthly reports for one marketplace.',
    price: 9999,
    steps: [
      { id: 6, description: 'Keyword research and listing optimisation', status: 'completed', age: 9 * day },
      {
        id: 7,
        description: 'Sponsored ads campaign setup',
        status: 'in process',
        clientPending: true,
        age: 1 * day,
      },
      { id: 8, description: 'Monthly performance report', status: 'pending', age: 10 * day },
      { id: 9, description: 'Reviews and ratings management', status: 'pending', age: 10 * day },
    ],
  },
  {
    id: demo.plans.brand,
    name: 'Brand Registry Assistance',
    description: 'Trademark filing and brand registry enrolment.',
    price: 4999,
    steps: [
      { id: 10, description: 'Trademark application filing', status: 'completed', age: 30 * day },
      {
        id: 11,
        description: 'Brand registry enrolment',
        status: 'pending',
        clientPending: true,
        note: 'Waiting for your signed authorisation letter.',
        age: 3 * day,
      },
    ],
  },
  {
    id: demo.plans.social,
    name: 'Social Media Starter',
    description: 'Profile setup on two social networks; its steps are planned once the brand kit is ready.',
    price: 2999,
    steps: [],
  },
];

const lines: Record<SenderType, string[]> = {
  dropshipper: [
    'Hi, is there any update on the storefront design?',
    'Could we try a lighter blue for the header?',
    'The banner looks great, thank you!',
    'Can you add a section for new arrivals on the home page?',
    'I have uploaded the logo as a PNG, please check.',
    'When will the mobile view be ready?',
    'Please use the tagline "Comfort for every corner".',
    'धन्यवाद! 🙏',
    'The product grid feels crowded, maybe three per row?',
    "I'll be travelling tomorrow, replies may be slow.",
  ],
  admin: [
    'Hello! Our design team has started on your storefront.',
    'We have shared two theme options in your documents, please review.',
    'The header colour has been updated.',
    'The new arrivals section is live on the preview link.',
    'Logo received, it looks sharp on both light and dark backgrounds.',
    'Mobile view is in testing; we expect to share it in two days.',
    'Tagline added under the main banner.',
    'Grid changed to three products per row.',
  ],
  support: [
    'Hi, this is support. Tell us if you need help reviewing the drafts.',
    'Your request has been passed on to the design team.',
    'Reminder: the preview link is valid for seven days.',
    'We are here Monday to Saturday, 9:00 AM to 6:00 PM.',
    'Thanks for your patience, the team is on it.',
    "Noted. We'll keep the old banner as a fallback.",
  ],
};

// A conversation that wanders between the three kinds of writer, never following a fixed beat.
const senderCycle: SenderType[] = [
  'dropshipper',
  'admin',
  'dropshipper',
  'support',
  'admin',
  'admin',
  'dropshipper',
  'support',
  'dropshipper',
  'dropshipper',
  'admin',
  'support',
];

function conversation(count: number, end: number, span: number) {
  const counters: Record<SenderType, number> = { dropshipper: 0, admin: 0, support: 0 };
  const step = Math.floor(span / count);
  return Array.from({ length: count }, (_, i) => {
    const sender = senderCycle[i % senderCycle.length]!;
    const pool = lines[sender];
    const text = pool[counters[sender]++ % pool.length]!;
    // A fixed wobble keeps the times irregular but reproducible and still increasing.
    const wobble = ((i * 7919) % 37) * minute;
    return { sender, text, at: end - span + i * step + Math.min(wobble, step - minute) };
  });
}

/** Fills an empty database with the demo data; does nothing when it has been seeded before. */
export async function seedDemoData(
  db: Db,
  invites: InviteStore,
  login: { username: string; password: string },
  now: number,
): Promise<boolean> {
  const seeded = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (seeded !== undefined) return false;

  const insertDropshipper = db.prepare(
    `INSERT INTO dropshippers (id, username, password_hash, seller_name, store_name, email, contact_number, crn, created_at)
     VALUES (@id, @username, @password_hash, @seller_name, @store_name, @email, @contact_number, @crn, @created_at)`,
  );
  const insertPlan = db.prepare('INSERT INTO plans (id, name, description, price) VALUES (?, ?, ?, ?)');
  const insertStep = db.prepare(
    'INSERT INTO plan_steps (id, plan_id, step_number, description, image) VALUES (?, ?, ?, ?, ?)',
  );
  const subscribe = db.prepare(
    'INSERT INTO subscriptions (dropshipper_id, plan_id, position, subscribed_at) VALUES (?, ?, ?, ?)',
  );
  const progress = db.prepare(
    `INSERT INTO step_progress (dropshipper_id, plan_step_id, status, custom_description, client_pending, client_pending_note, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const message = db.prepare(
    `INSERT INTO chat_messages (plan_step_id, dropshipper_id, sender_type, emp_id, message, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const empFor = (sender: SenderType) =>
    sender === 'admin' ? demo.adminEmpId : sender === 'support' ? demo.supportEmpId : null;

  // Taken for writing at once and checked again inside: another host starting on the same empty
  // folder may have seeded it while this one made its hashes.
  let seededHere = true;
  db.transaction(() => {
    if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined) {
      seededHere = false;
      return;
    }
    insertDropshipper.run({
      id: demo.dropshipperId,
      username: login.username,
      password_hash: hashPassword(login.password),
      seller_name: 'Priya Sharma',
      store_name: "Priya's Home Finds",
      email: 'priya@homefinds.example',
      contact_number: '9876543210',
      crn: 'CRN-2026-0001',
      created_at: now - 40 * day,
    });
    insertDropshipper.run({
      id: demo.otherDropshipperId,
      username: `${login.username}-other`,
      // Its own salt: the same password must never give the same stored value twice.
      password_hash: hashPassword(login.password),
      seller_name: 'Rahul Verma',
      store_name: 'Urban Gadget Hub',
      email: 'rahul@gadgethub.example',
      contact_number: '9123456780',
      crn: 'CRN-2026-0002',
      created_at: now - 35 * day,
    });

    for (const plan of plans) {
      insertPlan.run(plan.id, plan.name, plan.description, plan.price);
      plan.steps.forEach((s, i) => insertStep.run(s.id, plan.id, i + 1, s.description, null));
    }

    plans.forEach((plan, position) => {
      subscribe.run(demo.dropshipperId, plan.id, position, now - 35 * day);
      for (const s of plan.steps) {
        progress.run(
          demo.dropshipperId,
          s.id,
          s.status,
          s.custom ?? null,
          s.clientPending ? 1 : 0,
          s.note ?? null,
          now - s.age,
        );
      }
    });
    // The second dropshipper shares the launch plan, so the same step has a conversation of theirs too.
    subscribe.run(demo.otherDropshipperId, demo.plans.launch, 0, now - 30 * day);
    progress.run(demo.otherDropshipperId, demo.busyStepId, 'in process', null, 0, null, now - 4 * day);

    // Ids 1-120: the long conversation of step 3, oldest first, over the last five days.
    for (const m of conversation(demo.busyStepMessages, now - 20 * minute, 5 * day)) {
      message.run(demo.busyStepId, demo.dropshipperId, m.sender, empFor(m.sender), m.text, m.at);
    }
    // Ids 121-122: the finished registration step.
    message.run(1, demo.dropshipperId, 'dropshipper', null, 'Is the GST filing done?', now - 22 * day);
    message.run(
      1,
      demo.dropshipperId,
      'admin',
      demo.adminEmpId,
      'Yes, the certificate is in your documents.',
      now - 21 * day,
    );
    // Ids 123-125: the ads campaign, waiting on the dropshipper.
    message.run(
      7,
      demo.dropshipperId,
      'admin',
      demo.adminEmpId,
      'We need your monthly ad budget to start the campaign.',
      now - 26 * hour,
    );
    message.run(
      7,
      demo.dropshipperId,
      'support',
      demo.supportEmpId,
      'Friendly reminder about the ad budget 🙂',
      now - 3 * hour,
    );
    message.run(
      7,
      demo.dropshipperId,
      'dropshipper',
      null,
      "I'll confirm the budget by tonight.",
      now - 2 * hour,
    );
    // Ids 126-127: the second dropshipper's own conversation on step 3.
    message.run(
      demo.busyStepId,
      demo.otherDropshipperId,
      'dropshipper',
      null,
      "Please keep my store's colours dark.",
      now - 3 * day,
    );
    message.run(
      demo.busyStepId,
      demo.otherDropshipperId,
      'admin',
      demo.adminEmpId,
      'Noted, dark theme it is.',
      now - 3 * day + hour,
    );

    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(now));
  }).immediate();
  if (!seededHere) return false;

  if (invites.current() === undefined) await invites.rotate(now, demo.inviteCode);
  return true;
}
