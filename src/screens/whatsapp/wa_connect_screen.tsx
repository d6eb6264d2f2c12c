/** The WhatsApp linking page (its own page lands with the WhatsApp area). */
export function WaConnectScreen() {
  return null;
}
