/** Rupee text of an amount: whole rupees (halves away from zero), Indian digit grouping, "-" before "₹ " when negative. */
export function formatInrFull(amount: number): string {
  if (!Number.isFinite(amount)) return '₹ —';
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  // BigInt gives every digit; toFixed turns 1e21 and above into exponent text.
  const digits = BigInt(Math.abs(rounded)).toString();
  return `${rounded < 0 ? '-' : ''}₹ ${groupIndian(digits)}`;
}

/** A count (stock, quantity) in Indian digit grouping: 1,00,00,00,000 reads as the size it is. */
export function formatCount(count: number): string {
  if (!Number.isFinite(count)) return '—';
  const whole = Math.trunc(count);
  return `${whole < 0 ? '-' : ''}${groupIndian(BigInt(Math.abs(whole)).toString())}`;
}

// The last three digits form one group, every two digits before them another (12,34,567).
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  const pairs: string[] = [];
  for (let end = head.length; end > 0; end -= 2) pairs.unshift(head.slice(Math.max(0, end - 2), end));
  return `${pairs.join(',')},${tail}`;
}
