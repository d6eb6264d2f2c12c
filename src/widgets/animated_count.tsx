import type { CSSProperties } from 'react';
import { formatInrFull } from '../core/format';
import { figureEms } from './fit_figure';

/** Props of `AnimatedCount`. */
export interface AnimatedCountProps {
  /** An amount of rupees. */
  value: number;
  /** Text of the amount; `formatInrFull` unless given. */
  format?: (amount: number) => string;
  style?: CSSProperties;
  className?: string;
  /**
   * Keeps the amount on one line in its parent's width: `style.fontSize` (px) is then the largest it
   * draws, and a lakh crore draws smaller rather than break after "₹".
   */
  fit?: boolean;
}

/** The formatted amount as one text, shown at once without animation. */
export function AnimatedCount({
  value,
  format = formatInrFull,
  style,
  className,
  fit = false,
}: AnimatedCountProps) {
  const text = format(value);
  if (!fit || typeof style?.fontSize !== 'number') {
    return (
      <span style={{ fontVariantNumeric: 'tabular-nums', ...style }} className={className}>
        {text}
      </span>
    );
  }
  return (
    <span style={{ display: 'block', containerType: 'inline-size', width: '100%', minWidth: 0 }}>
      <span
        style={{
          fontVariantNumeric: 'tabular-nums',
          ...style,
          display: 'block',
          whiteSpace: 'nowrap',
          fontSize: `min(${style.fontSize}px, calc(100cqi / ${figureEms(text).toFixed(2)}))`,
        }}
        className={className}
      >
        {text}
      </span>
    </span>
  );
}
