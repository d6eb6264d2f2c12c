export const PIN_MIN_DIGITS = 4;
export const PIN_MAX_DIGITS = 6;

/** What the PIN field keeps of typed or pasted text: its digits, at most six. */
export function pinFieldText(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, PIN_MAX_DIGITS);
}
