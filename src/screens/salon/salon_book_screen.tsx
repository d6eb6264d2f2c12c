/*
 * Draws the form that creates a booking or seats a walk-in, with one layout serving both modes.
 * The values and the actions live in useSalonBookState; this component reads them from s and sends
 * each edit back through its setters. A phone number can bring up a member, whose banner then
 * appears under the guest card. Ticked services drive the estimate in the footer, and at least one
 * is needed before the submit button works.
 */
import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { formatInrFull } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import type { MembershipRow, SalonService, SalonStaff } from '../../models/salon_models';
import { useRepository } from '../../providers/app_providers';
import { FinanceCard } from '../../widgets/finance_card';
import { PrimaryButton } from '../../widgets/primary_button';
import { TarnCategoryPills } from '../../widgets/tarn_category_pills';
import { VirtualList } from '../../widgets/virtual_list';
import { estimateWording, memberPackageLine, staffLabel, startLabel } from './salon_rules';
import { PushedPage } from '../../widgets/pushed_page';
import { pickStartTime } from './start_time_dialog';
import { useSalonBookState, type SalonBookMode } from './use_salon_book_state';

/**
 * Colours the banner's text, while its fill and border use AppColors.success at 10 and 35 percent
 * opacity.
 */
const GREEN_TEXT = AppColors.successStrong;
/** A service tile of a name and its price line, before it is measured. */
const SERVICE_TILE_ESTIMATE_PX = 68;
/**
 * Used for the list's gap and again for the negative margin that cancels the last one, so both
 * must come from this constant.
 */
const SERVICE_GAP_PX = 8;

/**
 * Defined outside the component so that the list receives the same function on each render.
 */
const serviceId = (service: SalonService) => service.id;

/** Books a guest for later, or seats a walk-in now; closes with true once the server took it. */
export function SalonBookScreen({
  services,
  staff,
  mode,
  initialStaffId = null,
}: {
  services: readonly SalonService[];
  staff: readonly SalonStaff[];
  /**
   * Only the exact value 'book' selects the booking form; any other mode gets the walk-in wording
   * and no start time field.
   */
  mode: SalonBookMode;
  /**
   * Null names no staff member, the same value that the select below stores for "Any staff".
   */
  initialStaffId?: string | null;
}) {
  const repo = useRepository();
  // Holds the whole form state. The services go in here too, and come back as s.filtered and
  // s.categories, which are what the list and the pills draw.
  const s = useSalonBookState(repo, { services, mode, initialStaffId });
  const book = mode === 'book';
  const { picked, toggle } = s;
  // Changes identity when the set of ticked ids does, which tells the list to draw again; memo on
  // ServiceTile then limits the work to tiles whose picked flag flipped. This relies on the hook
  // supplying a new Set for each change, since a Set altered in place would leave the callback,
  // and the values it depends on, looking the same.
  const serviceTile = useCallback(
    (service: SalonService) => (
      <ServiceTile service={service} picked={picked.has(service.id)} onToggle={toggle} />
    ),
    [picked, toggle],
  );

  // Opens the time dialog on the current start, so the desk adjusts the present value instead of
  // beginning afresh.
  const pickWhen = async () => {
    // This picked is the chosen time and hides the outer set of ticked services within this
    // function.
    const picked = await pickStartTime(s.when);
    // Undefined means that nothing was chosen, and the old start is kept. The test is against
    // undefined and not for truthiness, so any other result is stored.
    if (picked !== undefined) s.setWhen(picked);
  };

  // The guest card has two shapes: an editor, and a one-line summary that opens the editor. Done,
  // which folds the editor back, is offered for walk-ins, while the start time button is offered
  // for bookings. The select cannot hold null, so "Any staff" is the empty string on screen and
  // null in state. In the summary a name of nothing but spaces reads "Walk-in", and a blank phone
  // reads "Add phone". Edit and the card around it both set editingGuest to true, so a tap that
  // reaches both has the same effect as one.
  const guest = s.editingGuest ? (
    <FinanceCard padding={16} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {!book && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 800 }}>
            Guest
          </Typography>
          <Button size="small" onClick={() => s.setEditingGuest(false)}>
            Done
          </Button>
        </Box>
      )}
      <TextField
        size="small"
        label="Client name"
        value={s.name}
        onChange={(e) => s.setName(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'off' } }}
      />
      <TextField
        size="small"
        label="Phone · finds package"
        value={s.phone}
        onChange={(e) => s.onPhoneChanged(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'tel', type: 'tel', autoComplete: 'off' },
          input: {
            endAdornment: s.lookingUp ? (
              <InputAdornment position="end">
                <CircularProgress size={16} aria-label="Looking up member" />
              </InputAdornment>
            ) : s.member !== null ? (
              <InputAdornment position="end">
                <VerifiedRounded sx={{ color: AppColors.successStrong }} aria-label="Member found" />
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      {book && (
        <ButtonBase
          onClick={() => void pickWhen()}
          aria-label={`Start ${startLabel(s.when)}, change`}
          sx={{
            justifyContent: 'flex-start',
            gap: 1.25,
            px: 1.5,
            height: 44,
            borderRadius: '10px',
            border: `1px solid ${AppColors.hairline}`,
          }}
        >
          <AccessTimeRounded sx={{ fontSize: 20, color: 'text.secondary' }} />
          <Typography sx={{ flex: 1, textAlign: 'left', fontVariantNumeric: 'tabular-nums' }}>
            {startLabel(s.when)}
          </Typography>
          <ChevronRightRounded sx={{ color: 'text.secondary' }} />
        </ButtonBase>
      )}
      {staff.length > 0 && (
        <TextField
          select
          size="small"
          value={s.staffId ?? ''}
          onChange={(e) => s.setStaffId(e.target.value === '' ? null : e.target.value)}
          slotProps={{ select: { displayEmpty: true, inputProps: { 'aria-label': 'Staff / chair' } } }}
        >
          <MenuItem value="">Any staff</MenuItem>
          {staff.map((m) => (
            <MenuItem key={m.id} value={m.id}>
              {m.name}
            </MenuItem>
          ))}
        </TextField>
      )}
    </FinanceCard>
  ) : (
    <FinanceCard padding="12px 14px" onTap={() => s.setEditingGuest(true)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PersonOutlineRounded sx={{ color: 'text.secondary' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }} noWrap>
            {s.name.trim() || 'Walk-in'}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} noWrap>
            {s.phone.trim() !== ''
              ? `${s.phone.trim()} · ${staffLabel(staff, s.staffId)}`
              : `Add phone · ${staffLabel(staff, s.staffId)}`}
          </Typography>
        </Box>
        <Button size="small" onClick={() => s.setEditingGuest(true)}>
          Edit
        </Button>
      </Box>
    </FinanceCard>
  );

  // The form scrolls in the middle region while the footer with the estimate stays in view;
  // minHeight 0 lets that region shrink below its content, without which the scroll would not be
  // confined to it. The pills need more than one category to be worth showing. The estimate is a
  // polite live region, so screen readers announce it as services are ticked. With no service
  // ticked, onPressed is undefined and there is nothing to submit; with one or more it calls
  // s.submit, and s.busy drives the button's loading state.
  return (
    <PushedPage noWrapTitle title={book ? 'Book' : 'Walk-in'}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ maxWidth: 760, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {guest}
            {s.member !== null && <MemberBanner member={s.member} />}
            <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800, mt: 0.5 }}>
              Services
            </Typography>
            <TextField
              size="small"
              placeholder="Search services"
              value={s.search}
              onChange={(e) => s.setSearch(e.target.value)}
              slotProps={{
                htmlInput: { 'aria-label': 'Search services' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchRounded sx={{ fontSize: 20 }} />
                    </InputAdornment>
                  ),
                },
              }}
            />
            {s.categories.length > 1 && (
              <TarnCategoryPills labels={s.categories} selected={s.category} onSelected={s.setCategory} />
            )}
            {s.filtered.length === 0 ? (
              <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 3 }}>
                No services in this category
              </Typography>
            ) : (
              // The last tile's gap is taken back, so the form ends where it did.
              <Box sx={{ mb: `-${SERVICE_GAP_PX}px` }}>
                <VirtualList
                  items={s.filtered}
                  idOf={serviceId}
                  renderItem={serviceTile}
                  label="Services"
                  estimatePx={SERVICE_TILE_ESTIMATE_PX}
                  gapPx={SERVICE_GAP_PX}
                />
              </Box>
            )}
          </Box>
        </Box>
        <Box
          sx={{
            backgroundColor: AppColors.white,
            borderTop: `1px solid ${AppColors.hairline}`,
            p: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Box sx={{ maxWidth: 760, mx: 'auto', display: 'flex', alignItems: 'center', gap: 2 }}>
            <Box sx={{ flex: 1, minWidth: 0 }} aria-live="polite">
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} noWrap>
                {estimateWording(s.estimate)}
              </Typography>
              <Typography variant="titleMedium" sx={{ fontWeight: 800 }}>
                {formatInrFull(s.estimate.price)}
              </Typography>
            </Box>
            <Box sx={{ width: 200 }}>
              <PrimaryButton
                label={book ? 'Create booking' : 'Start in chair'}
                height={50}
                loading={s.busy}
                onPressed={s.picked.size > 0 ? () => void s.submit() : undefined}
              />
            </Box>
          </Box>
        </Box>
      </Box>
    </PushedPage>
  );
}

/**
 * Shown while s.member is set, so it goes away as soon as the state drops the member. The status
 * role lets screen readers announce the find without moving focus away from the phone field.
 */
function MemberBanner({ member }: { member: MembershipRow }) {
  // Can be empty, in which case the second line is left out. A member on plan Silver with a
  // balance of 500 reads "Silver · ₹ 500".
  const line = memberPackageLine(member);
  return (
    <Box
      role="status"
      sx={{
        borderRadius: '14px',
        p: 1.75,
        backgroundColor: alpha(AppColors.success, 0.1),
        border: `1px solid ${alpha(AppColors.success, 0.35)}`,
      }}
    >
      <Typography variant="labelMedium" sx={{ color: GREEN_TEXT, fontWeight: 800 }}>
        Package found
      </Typography>
      <Typography sx={{ fontWeight: 800 }}>{member.name}</Typography>
      {line !== '' && (
        <Typography variant="bodySmall" sx={{ color: GREEN_TEXT }}>
          {line}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Memoized for long menus: ticking one service leaves the other tiles' props unchanged. It is a
 * button with the checkbox role, so the ticked state is exposed through aria-checked, and its
 * accessible name is the service name alone, without price or duration.
 */
const ServiceTile = memo(function ServiceTile({
  service,
  picked,
  onToggle,
}: {
  service: SalonService;
  picked: boolean;
  /**
   * Takes the id instead of being bound to a service, so one function serves the whole list and
   * does not defeat memo.
   */
  onToggle: (id: string) => void;
}) {
  // Price and duration are always present. A 30 minute service in Spa gives three parts: its
  // price, "30 min" and "Spa".
  const details = [formatInrFull(service.price), `${service.durationMin} min`];
  // An empty category is skipped here, because joining it would leave a dot with nothing after it.
  if (service.category !== '') details.push(service.category);
  return (
    <ButtonBase
      onClick={() => onToggle(service.id)}
      role="checkbox"
      aria-checked={picked}
      aria-label={service.name}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderRadius: '14px',
        backgroundColor: picked ? alpha(AppColors.success, 0.08) : AppColors.white,
        border: `1px solid ${picked ? AppColors.success : AppColors.hairline}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{service.name}</Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {details.join(' · ')}
        </Typography>
      </Box>
      {picked ? (
        <CheckCircleRounded sx={{ color: AppColors.successStrong }} />
      ) : (
        <AddCircleOutlineRounded sx={{ color: 'text.secondary' }} />
      )}
    </ButtonBase>
  );
});
