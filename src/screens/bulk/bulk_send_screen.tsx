/** The bulk send page (its own page lands with the bulk send area). */
export function BulkSendScreen() {
  return null;
}
