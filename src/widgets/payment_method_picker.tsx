/*
 * Asks for a payment method in an adaptive panel and gives the caller a promise of the chosen
 * code. One table of methods drives both the tiles and the digit keys, so the two ways of choosing
 * agree. A tile tap and an accepted key-down end the same way, by closing the panel with a code. A
 * module-wide flag lets one request run at a time and is lowered once the panel's promise settles.
 */
import { useEffect, useRef, useState, type ComponentType, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { currentAdaptive } from '../core/adaptive';
import { showAdaptivePanel } from '../core/adaptive_panel';
import type { OverlayHandle } from '../core/overlays';
import { AppColors } from '../core/theme/app_theme';

/** A payment method code the server understands. */
export type PaymentMethodCode = 'cash' | 'upi' | 'card';

/**
 * One row of the table below. `code` is what the caller receives; `key` is compared with a
 * key-down's `key` and also printed on the tile, so a changed digit needs no edit elsewhere.
 */
interface Method {
  readonly code: PaymentMethodCode;
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** The digit key that picks it on wide windows. */
  readonly key: string;
}

/** The methods, always shown and matched in this order. */
export const PAYMENT_METHODS: readonly Method[] = [
  { code: 'cash', label: 'Cash', icon: PaymentsOutlined, key: '1' },
  { code: 'upi', label: 'UPI', icon: QrCode2Rounded, key: '2' },
  { code: 'card', label: 'Card', icon: CreditCardRounded, key: '3' },
];

/**
 * The value `KeyboardEvent.location` has for a key on the numeric keypad; a top-row digit reports
 * 0.
 */
const KEY_LOCATION_NUMPAD = 3;

/** The method a key-down picks, or undefined: top-row digits only, never a repeat or a keypad digit. */
export function methodForKey(event: {
  readonly key: string;
  readonly repeat: boolean;
  readonly location: number;
}): PaymentMethodCode | undefined {
  // A held key sends repeats, so a digit still down from before the panel opened picks nothing.
  // The location check is needed because keypad and top-row digits carry the same `key`, such as
  // "1".
  if (event.repeat || event.location === KEY_LOCATION_NUMPAD) return undefined;
  // Key "2" at location 0 finds the UPI row and gives "upi"; "4" or a letter finds no row, so the
  // result is undefined.
  return PAYMENT_METHODS.find((m) => m.key === event.key)?.code;
}

/** Asks how a bill was paid: "cash", "upi" or "card", or undefined when the panel is dismissed. */
export function pickPaymentMethod(
  title: string,
  options: { readonly subtitle?: string } = {},
): Promise<PaymentMethodCode | undefined> {
  // One picker at a time: a second press that asks again while one is up gets no choice of its own.
  if (isPicking) return Promise.resolve(undefined);
  // Raised before the panel is asked for, so a second call in the same tick already sees it.
  isPicking = true;
  // Key caps and digit keys come with the dialog form only, so decide once, as the panel opens.
  const showKeys = currentAdaptive().hasSideNav;
  return showAdaptivePanel<PaymentMethodCode>(
    (panel) => <PaymentPicker panel={panel} title={title} subtitle={options.subtitle} showKeys={showKeys} />,
    { maxWidth: 380 },
  ).finally(() => {
    // Runs on a choice, a dismissal or a rejection alike; without it each later call would get
    // undefined at once.
    isPicking = false;
  });
}

/**
 * Module-wide, as the limit is one picker overall and not one per page.
 */
let isPicking = false;

function PaymentPicker({
  panel,
  title,
  subtitle,
  showKeys,
}: {
  panel: OverlayHandle<PaymentMethodCode>;
  title: string;
  subtitle: string | undefined;
  showKeys: boolean;
}) {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Key-downs bubble to the group's handler only from focus inside it, so the group takes focus
    // itself and digits work without a click first.
    if (showKeys) holder.current?.focus();
  }, [showKeys]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (!showKeys) return;
    const code = methodForKey(event);
    if (code === undefined) return;
    // Reached only for a digit that picks a method; other keys, Tab and Escape among them, pass
    // through untouched.
    event.preventDefault();
    event.stopPropagation();
    panel.close(code);
  };
  return (
    <Box
      ref={holder}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      role="group"
      aria-label={title}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        px: 2.5,
        pt: 2.5,
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        outline: 'none',
      }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ textAlign: 'center', fontWeight: 800 }}>
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography
          variant="bodySmall"
          sx={{ textAlign: 'center', color: 'text.secondary', minHeight: '1em' }}
        >
          {subtitle}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
        {PAYMENT_METHODS.map((method) => (
          <MethodTile
            key={method.code}
            method={method}
            showKey={showKeys}
            onTap={() => panel.close(method.code)}
          />
        ))}
      </Box>
    </Box>
  );
}

function MethodTile({ method, showKey, onTap }: { method: Method; showKey: boolean; onTap: () => void }) {
  const [hover, setHover] = useState(false);
  const Icon = method.icon;
  return (
    <ButtonBase
      onClick={onTap}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      aria-keyshortcuts={showKey ? method.key : undefined}
      sx={{
        height: 54,
        borderRadius: '14px',
        px: 2,
        gap: 1.5,
        justifyContent: 'flex-start',
        cursor: 'pointer',
        backgroundColor: hover ? alpha(AppColors.accent, 0.08) : AppColors.white,
        border: `${hover ? 1.5 : 1}px solid ${hover ? AppColors.accent : AppColors.hairline}`,
        transition: 'background-color 120ms, border-color 120ms, border-width 120ms',
        '&.Mui-focusVisible': { outline: `2px solid ${AppColors.accent}`, outlineOffset: 2 },
      }}
    >
      <Icon sx={{ color: AppColors.ink, fontSize: 22 }} />
      <Typography variant="titleSmall" sx={{ flex: 1, textAlign: 'left', fontWeight: 700 }}>
        {method.label}
      </Typography>
      {showKey && (
        <Box
          component="kbd"
          aria-hidden
          sx={{
            typography: 'pillText',
            minWidth: 24,
            height: 24,
            borderRadius: '6px',
            border: `1px solid ${AppColors.hairline}`,
            backgroundColor: AppColors.page,
            display: 'grid',
            placeItems: 'center',
            fontFamily: 'inherit',
            color: 'text.secondary',
          }}
        >
          {method.key}
        </Box>
      )}
    </ButtonBase>
  );
}
