import type { CSSProperties } from 'react';
import { formatInrFull } from '../core/format';

/** Props of `AnimatedCount`. */
export interface AnimatedCountProps {
  /** An amount of rupees. */
  value: number;
  /** Text of the amount; `formatInrFull` unless given. */
  format?: (amount: number) => string;
  style?: CSSProperties;
  className?: string;
}

/** The formatted amount as one text, shown at once without animation. */
export function AnimatedCount({ value, format = formatInrFull, style, className }: AnimatedCountProps) {
  return (
    <span style={{ fontVariantNumeric: 'tabular-nums', ...style }} className={className}>
      {format(value)}
    </span>
  );
}
