/**
 * The owner PIN a new account's desk starts with, as the server sets it. A build setting, so a
 * server that starts desks with another PIN needs no code change.
 */
export const DEFAULT_OWNER_PIN: string =
  (import.meta.env.VITE_DEFAULT_OWNER_PIN as string | undefined)?.trim() || '7926';
