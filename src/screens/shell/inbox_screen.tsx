/** The WhatsApp inbox (its own page lands with the WhatsApp area). */
export function InboxScreen() {
  return null;
}
