/**
 * Links that open a WhatsApp chat. `phone` is in international form with its plus
 * sign; the chat app expects it bare, so it is never quoted.
 */

export function whatsappChatLink(phone: string, text: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(text)}`;
}

export { whatsappWebLink } from './whatsappLinks';
