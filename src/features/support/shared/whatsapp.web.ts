/**
 * The browser's WhatsApp links. A browser cannot tell whether the chat app is installed (a
 * `whatsapp://` link it cannot hand on does nothing at all, and says nothing), so every WhatsApp
 * button opens the public click-to-chat page, which offers the app where there is one and the
 * web chat where there is not.
 */
import { whatsappWebLink } from './whatsappLinks';

export { whatsappWebLink };

export function whatsappChatLink(phone: string, text: string): string {
  return whatsappWebLink(phone, text);
}
