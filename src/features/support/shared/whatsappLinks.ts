/** The public click-to-chat address, for devices without the chat app; it takes the number's digits alone. */
export function whatsappWebLink(phone: string, text: string): string {
  return `https://wa.me/${phone.replace(/\D/g, '')}?text=${encodeURIComponent(text)}`;
}
