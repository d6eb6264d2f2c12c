/*
 * Draws an invoice as a card and reports what the user does with it; the card keeps no state of
 * its own. The status string picks the badge and the look of the paid strip, while the busy props
 * decide which controls wait and where a spinner stands. Taps go out through callbacks that carry
 * the invoice, so a parent can share one set of handlers among its cards and the memo can skip
 * those whose props are unchanged. A new status shows only once the parent passes an invoice that
 * has it.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { formatInrFull } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import type { TarnInvoice } from '../../models/invoice';
import { FinanceCard } from '../../widgets/finance_card';
import {
  InvoiceActionRow,
  type InvoiceActionCode,
  type InvoiceFilesFactory,
} from '../../widgets/invoice_actions';

// Text shades of the status colours that keep 4.5:1 on their 12 % tints.
// The card's own controls sit above the stretched open button.
const ABOVE_OPEN = { position: 'relative', zIndex: 1 } as const;

/**
 * The paid and pending shades also colour the icon of the paid strip, so badge and strip agree.
 */
const STATUS_TEXT = {
  paid: AppColors.successStrong,
  cancelled: '#5F6670',
  pending: AppColors.accentStrong,
} as const;

/** The badge of a status: only "paid" and "cancelled" are told apart from pending. */
export function invoiceStatusBadge(status: string): { label: string; color: string; text: string } {
  // The comparison is exact, including case: "paid" gives the Paid badge, while "PAID" would fall
  // through to Pending.
  if (status === 'paid') return { label: 'Paid', color: AppColors.successStrong, text: STATUS_TEXT.paid };
  if (status === 'cancelled')
    return { label: 'Cancelled', color: AppColors.mutedText, text: STATUS_TEXT.cancelled };
  // Also the answer for an empty or unknown status, so a card has a badge whatever string arrives.
  return { label: 'Pending', color: AppColors.accentStrong, text: STATUS_TEXT.pending };
}

export interface InvoiceCardProps {
  readonly invoice: TarnInvoice;
  /**
   * Passed on to InvoiceActionRow without being called here.
   */
  readonly files: InvoiceFilesFactory;
  /** Some invoice of the list is busy: bins and switches wait. */
  readonly listBusy: boolean;
  /** This invoice's running action, if any. */
  readonly busyAction: string | null;
  /**
   * Like the other handlers, this should keep its identity between renders; a new function each
   * time would make the memo redraw the card.
   */
  readonly onOpen: (invoice: TarnInvoice) => void;
  /**
   * The flag is the state the switch asks for, not the current one. The switch is controlled by
   * the invoice's status, so it stays where it is until the parent supplies the changed invoice.
   */
  readonly onTogglePaid: (invoice: TarnInvoice, paid: boolean) => void;
  readonly onDelete: (invoice: TarnInvoice) => void;
  /**
   * The action row reports only its code; the card adds the invoice, so the parent knows which
   * card is busy.
   */
  readonly onBusy: (invoice: TarnInvoice, code: InvoiceActionCode) => void;
  /**
   * Carries no invoice, so the parent must itself know which action it is ending.
   */
  readonly onDone: () => void;
}

/** One invoice of the list: facts, the paid strip and the PDF actions. */
export const InvoiceCard = memo(function InvoiceCard(p: InvoiceCardProps) {
  const { invoice } = p;
  const badge = invoiceStatusBadge(invoice.status);
  // Drives the strip alone. A cancelled invoice counts as unpaid here: its badge says Cancelled
  // while the strip reads "Mark as paid" with the switch off.
  const isPaid = invoice.status === 'paid';
  // An empty GSTIN becomes an empty string rather than a bare "GSTIN: " prefix, so the filter can
  // drop it. With no phone, a GSTIN and a product, two lines remain.
  const details = [
    invoice.customerPhone,
    invoice.customerGstin === '' ? '' : `GSTIN: ${invoice.customerGstin}`,
    invoice.product,
  ].filter((t) => t !== '');
  // The open button's ::after fills its nearest positioned ancestor. Nothing between that button
  // and FinanceCard is positioned, and giving one of those boxes a position would shrink the tap
  // area to it. The bin, the paid strip and the action row use ABOVE_OPEN, since without it the
  // stretched area would take their taps. While busyAction is "status" a spinner replaces the
  // switch; its 20 px and two 9 px margins take 38 px of height. Other action codes are left to
  // InvoiceActionRow to show.
  return (
    <FinanceCard padding={16}>
      <Box
        component="article"
        aria-label={`Invoice ${invoice.invoiceNumber}`}
        sx={{ display: 'grid', gap: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15, flex: 1, minWidth: 0 }} noWrap>
            {/* The number opens the invoice and stretches over the card, so the card is no button
                around the card's own controls. */}
            <Box
              component="button"
              type="button"
              onClick={() => p.onOpen(invoice)}
              sx={{
                all: 'unset',
                cursor: 'pointer',
                '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: 'inherit' },
                '&:focus-visible::after': { boxShadow: `inset 0 0 0 2px ${AppColors.accent}` },
              }}
            >
              {invoice.invoiceNumber}
            </Box>
          </Typography>
          <Box
            component="span"
            sx={{
              px: 1,
              py: '2px',
              borderRadius: 999,
              fontSize: 11,
              fontWeight: 700,
              color: badge.text,
              bgcolor: alpha(badge.color, 0.12),
            }}
          >
            {badge.label}
          </Box>
          <Tooltip title="Delete invoice">
            <span style={ABOVE_OPEN}>
              <IconButton
                aria-label={`Delete ${invoice.invoiceNumber}`}
                size="small"
                disabled={p.listBusy}
                onClick={(e) => {
                  // The open button is a sibling, not a parent, so the stacking order is what
                  // keeps it from firing; this call keeps the click from handlers further up the
                  // tree.
                  e.stopPropagation();
                  p.onDelete(invoice);
                }}
              >
                <DeleteOutlineRounded fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <Box>
          <Typography sx={{ fontWeight: 600 }}>{invoice.customerName}</Typography>
          {details.map((t) => (
            <Typography
              key={t}
              variant="bodySmall"
              sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
            >
              {t}
            </Typography>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 18, fontWeight: 800 }}>{formatInrFull(invoice.amountInr)}</Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {invoice.date}
          </Typography>
        </Box>
        <Box
          onClick={(e) => e.stopPropagation()}
          sx={{
            ...ABOVE_OPEN,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 0.5,
            borderRadius: '12px',
            bgcolor: alpha(isPaid ? AppColors.success : AppColors.accent, 0.08),
          }}
        >
          {isPaid ? (
            <CheckCircleRounded sx={{ fontSize: 18, color: STATUS_TEXT.paid }} aria-hidden />
          ) : (
            <AccessTimeRounded sx={{ fontSize: 18, color: STATUS_TEXT.pending }} aria-hidden />
          )}
          <Typography
            sx={{ typography: 'actionText', flex: 1, color: isPaid ? STATUS_TEXT.paid : AppColors.ink }}
          >
            {isPaid ? 'Paid' : 'Mark as paid'}
          </Typography>
          {p.busyAction === 'status' ? (
            <CircularProgress size={20} aria-label="Saving status" sx={{ my: '9px', mx: '12px' }} />
          ) : (
            <Switch
              checked={isPaid}
              disabled={p.listBusy}
              onChange={(e) => p.onTogglePaid(invoice, e.target.checked)}
              slotProps={{ input: { 'aria-label': `Paid ${invoice.invoiceNumber}` } }}
            />
          )}
        </Box>
        <Box onClick={(e) => e.stopPropagation()} sx={ABOVE_OPEN}>
          <InvoiceActionRow
            invoice={invoice}
            files={p.files}
            busyAction={p.busyAction}
            onBusy={(code) => p.onBusy(invoice, code)}
            onDone={p.onDone}
          />
        </Box>
      </Box>
    </FinanceCard>
  );
});
