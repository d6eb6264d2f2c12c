/*
 * Draws a single salon visit with the buttons that move it forward. The hook useSalonVisitState
 * owns the working appointment, the phone text, the busy flag and the server calls; the screen
 * keeps no state of its own and turns the hook's values into markup. A status step swaps in the
 * appointment the server returns, so the next render picks new buttons from its status, while
 * settling or cancelling pops the page from inside the hook. The usual path is booked, checked in,
 * in service, then settled.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { formatInrFull } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import type { SalonAppointment, SalonService } from '../../models/salon_models';
import { useRepository } from '../../providers/app_providers';
import { FinanceCard } from '../../widgets/finance_card';
import { PrimaryButton } from '../../widgets/primary_button';
import { PushedPage } from '../../widgets/pushed_page';
import { useSalonVisitState } from './use_salon_visit_state';

const DANGER_TEXT = '#B91C1C';

/** One visit on its own; closes with true once it was settled or cancelled. */
export function SalonVisitScreen({
  appointment,
  services,
}: {
  /**
   * Seeds the hook's state on the first render. A later change of this prop on a mounted screen is
   * ignored, so showing another visit needs a fresh mount.
   */
  appointment: SalonAppointment;
  /**
   * Unlike the appointment, read again on each render to build the rows and the due amount.
   */
  services: readonly SalonService[];
}) {
  const repo = useRepository();
  const v = useSalonVisitState(repo, { appointment, services });
  const { appt } = v;
  // Empty parts are dropped before joining, so a missing staff name leaves no stray dot, and the
  // line is hidden when nothing remains.
  const meta = [appt.staffName, appt.timeLabel, appt.source].filter((t) => t !== '').join(' · ');

  // While a step runs its buttons stay in place, only unpressable, so a keyboard user's focus stays.
  const when = (action: () => void) => (v.busy ? undefined : action);
  // Stays null for a status the switch doesn't name, such as no_show; the button column is then
  // left out.
  let actions: ReactNode = null;
  switch (appt.status) {
    case 'booked':
    case 'confirmed':
    case 'rescheduled':
      // The promises can be dropped with void because setStatus and settle catch their own
      // failures and show them as a toast.
      actions = (
        <>
          <PrimaryButton
            label="Check in"
            icon={<LoginRounded sx={{ fontSize: 20 }} />}
            onPressed={when(() => void v.setStatus('checked_in'))}
          />
          <PrimaryButton label="No show" outlined onPressed={when(() => void v.setStatus('no_show'))} />
        </>
      );
      break;
    case 'checked_in':
      // Settling is offered here too, so a visit need not pass through in_service before it is
      // billed.
      actions = (
        <>
          <PrimaryButton
            label="Start service"
            icon={<ContentCutRounded sx={{ fontSize: 20 }} />}
            onPressed={when(() => void v.setStatus('in_service'))}
          />
          <PrimaryButton
            label="Settle & pay"
            outlined
            icon={<PaymentsOutlined sx={{ fontSize: 20 }} />}
            onPressed={when(() => void v.settle())}
          />
        </>
      );
      break;
    case 'in_service':
      actions = (
        <PrimaryButton
          label="Settle & pay"
          icon={<PaymentsOutlined sx={{ fontSize: 20 }} />}
          onPressed={when(() => void v.settle())}
        />
      );
      break;
    case 'completed':
      // For completed and cancelled visits canCancel is false as well, so both cancel controls
      // disappear along with the step buttons.
      actions = <InfoCard text="Visit already settled." />;
      break;
    case 'cancelled':
      actions = <InfoCard text="This visit was cancelled." />;
      break;
  }

  // The amount shown is v.due before any membership credit; settle looks that credit up later from
  // the phone typed here, and skips the lookup when the phone's key is shorter than 10. The span
  // gives the tooltip an element that still gets pointer events while the icon button is disabled.
  // With no service rows, a single card carries serviceLine, and its price of 0 hides the amount.
  // The index in the key keeps two rows with the same id apart.
  return (
    <PushedPage
      noWrapTitle
      title={appt.clientName}
      actions={
        v.canCancel && (
          <Tooltip title="Cancel visit">
            <span>
              <IconButton aria-label="Cancel visit" disabled={v.busy} onClick={() => void v.cancelVisit()}>
                <DeleteOutlineRounded />
              </IconButton>
            </span>
          </Tooltip>
        )
      }
    >
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 640, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <FinanceCard padding={18}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2 }}>
              <Typography
                variant="headlineSmall"
                sx={{ flex: 1, fontWeight: 800 }}
                data-testid="visit-status"
              >
                {appt.statusLabel}
              </Typography>
              <Typography
                variant="headlineSmall"
                sx={{ fontWeight: 800 }}
                aria-label={`Due ${formatInrFull(v.due)}`}
              >
                {formatInrFull(v.due)}
              </Typography>
            </Box>
            {meta !== '' && (
              <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: 0.5 }}>
                {meta}
              </Typography>
            )}
          </FinanceCard>
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
            <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 800 }}>
              Services
            </Typography>
            {v.canCancel && (
              <Button
                size="small"
                disabled={v.busy}
                onClick={() => void v.cancelVisit()}
                sx={{ color: DANGER_TEXT, fontWeight: 700 }}
              >
                Cancel visit
              </Button>
            )}
          </Box>
          {(v.rows.length === 0 ? [{ id: '', name: v.serviceLine, price: 0 }] : v.rows).map((row, i) => (
            <FinanceCard key={`${row.id}-${i}`} padding="14px 16px">
              <Box sx={{ display: 'flex', gap: 2 }}>
                <Typography sx={{ flex: 1, fontWeight: 700 }}>{row.name}</Typography>
                {row.price > 0 && (
                  <Typography sx={{ fontWeight: 700 }}>{formatInrFull(row.price)}</Typography>
                )}
              </Box>
            </FinanceCard>
          ))}
          <FinanceCard padding={14}>
            <TextField
              size="small"
              fullWidth
              label="Phone · bill / membership"
              value={v.phone}
              onChange={(e) => v.setPhone(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'tel', type: 'tel', autoComplete: 'off' } }}
            />
          </FinanceCard>
          {v.busy && <LinearProgress aria-label="Working" sx={{ height: 2 }} />}
          {actions !== null && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 0.5 }}>{actions}</Box>
          )}
        </Box>
      </Box>
    </PushedPage>
  );
}

function InfoCard({ text }: { text: string }) {
  return (
    <FinanceCard padding={16} color={AppColors.page}>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{text}</Typography>
    </FinanceCard>
  );
}
