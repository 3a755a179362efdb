import { formatTimestamp } from '../../time.ts';
import type { StaffResource } from './shared.ts';

/** What the contact form has received, newest first. */
export const contactMessageRoutes: StaffResource = async (app, { ctx }) => {
  app.get('/contact-messages', async () => ({
    success: true,
    messages: ctx.contacts.recent(100).map((m) => ({ ...m, received_at: formatTimestamp(m.received_at) })),
  }));
};
