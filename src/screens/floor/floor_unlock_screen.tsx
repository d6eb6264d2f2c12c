import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { ReadableWidth } from '../../core/adaptive';
import { showSnackBar } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import { useIsMounted } from '../../core/use_is_mounted';
import { useLoadState } from '../../core/use_load_state';
import type { FloorStaff } from '../../models/floor_session';
import { useAppObjects, useAuthController } from '../../providers/app_providers';
import { AppLoading } from '../../widgets/app_loading';
import { AppScaffold } from '../../widgets/app_scaffold';
import { FinanceCard } from '../../widgets/finance_card';
import { PrimaryButton } from '../../widgets/primary_button';
import { pinFieldText, PIN_MAX_DIGITS, PIN_MIN_DIGITS } from './pin_rules';
import { IconTile } from '../../widgets/icon_tile';

const HINT_MS = 4000;

// Browsers that can mask a plain text field keep it plain, so no password manager takes the PIN for
// a password to save; elsewhere a password field with a one-time-code hint is the fallback.
const CAN_MASK_TEXT =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('-webkit-text-security', 'disc');

function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

function StaffCard({ staff, selected, onTap }: { staff: FloorStaff; selected: boolean; onTap: () => void }) {
  return (
    <FinanceCard
      onTap={onTap}
      padding="12px 14px"
      color={selected ? alpha(AppColors.accent, 0.08) : undefined}
      sx={selected ? { borderColor: alpha(AppColors.accent, 0.35) } : undefined}
    >
      <Box
        data-staff-id={staff.id}
        aria-current={selected || undefined}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        <IconTile
          decorative
          size={40}
          radius="circle"
          color={AppColors.accent}
          sx={{ typography: 'cardTitle' }}
        >
          {initialOf(staff.name)}
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ typography: 'itemTitle', color: AppColors.ink, overflowWrap: 'anywhere' }}>
            {staff.name}
          </Box>
          <Box sx={{ fontSize: 12, fontWeight: 500, color: AppColors.muted, mt: 0.25 }}>
            {staff.roleLabel === '' ? staff.role : staff.roleLabel}
          </Box>
        </Box>
        {selected && <CheckCircleRounded sx={{ color: AppColors.accent, fontSize: 22 }} />}
      </Box>
    </FinanceCard>
  );
}

/** Seconds left until `retryAt`, ticking each second; null once it has passed (then `onOver` runs). */
function usePinWait(retryAt: number | null, onOver: () => void): number | null {
  const [now, setNow] = useState(() => Date.now());
  const over = useRef(onOver);
  useEffect(() => {
    over.current = onOver;
  });
  useEffect(() => {
    if (retryAt === null) return;
    setNow(Date.now()); // eslint-disable-line react-hooks/set-state-in-effect -- the wait counts from when it began, not from the page's first draw
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      if (at >= retryAt) over.current();
    }, 1000);
    return () => clearInterval(timer);
  }, [retryAt]);
  if (retryAt === null || now >= retryAt) return null;
  return Math.ceil((retryAt - now) / 1000);
}

/** The shared counter's lock screen: whoever works the desk picks their name and types their PIN. */
export function FloorUnlockScreen() {
  const objects = useAppObjects();
  const auth = useAuthController();
  const fetchDirectory = useCallback(() => objects.repository.staffDirectory(), [objects]);
  const { state: directory, reload: loadDirectory } = useLoadState<readonly FloorStaff[]>(fetchDirectory, []);
  const [busy, setBusy] = useState(false);
  const [unlockError, setUnlockError] = useState<string | null>(null);
  const [picked, setPicked] = useState<FloorStaff | null>(null);
  const [pin, setPin] = useState('');
  const [retryAt, setRetryAt] = useState<number | null>(null);
  const waitSeconds = usePinWait(retryAt, () => setRetryAt(null));
  const isMounted = useIsMounted();
  // One unlock at a time, also for a second Enter before the page has redrawn.
  const unlocking = useRef(false);
  const staff = directory.data;
  const selected = picked ?? staff[0] ?? null;

  const unlock = async () => {
    if (unlocking.current || waitSeconds !== null) return;
    const code = pin.trim();
    if (selected === null) {
      showSnackBar('Pick your name', { durationMs: HINT_MS });
      return;
    }
    if (code.length < PIN_MIN_DIGITS) {
      showSnackBar('Enter your 4–6 digit PIN', { durationMs: HINT_MS });
      return;
    }
    unlocking.current = true;
    setBusy(true);
    setUnlockError(null);
    const floor = objects.floorController;
    const ok = selected.isOwner ? await floor.unlockOwner(code) : await floor.unlockStaff(code, selected.id);
    unlocking.current = false;
    if (!isMounted()) return;
    setBusy(false);
    if (!ok) {
      setUnlockError(floor.error ?? 'Wrong PIN');
      setRetryAt(floor.retryAt);
      setPin('');
    }
  };

  const businessName = auth.user?.businessName ?? '';
  const isOwnerSelected = selected?.isOwner ?? false;

  let content;
  if (directory.loading) {
    content = (
      <Box sx={{ height: '50vh', display: 'flex' }}>
        <AppLoading />
      </Box>
    );
  } else if (directory.error !== null && staff.length === 0) {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 8 }}>
        <Box
          role="alert"
          sx={{
            typography: 'statusText',
            textAlign: 'center',
            color: AppColors.ink,
            overflowWrap: 'anywhere',
          }}
        >
          {directory.error}
        </Box>
        <Box sx={{ width: 180 }}>
          <PrimaryButton label="Retry" height={46} onPressed={() => void loadDirectory()} />
        </Box>
      </Box>
    );
  } else {
    content = (
      <>
        <Box role="list" aria-label="Staff" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {staff.map((member) => (
            <Box role="listitem" key={member.id}>
              <StaffCard
                staff={member}
                selected={selected?.id === member.id}
                onTap={() => setPicked(member)}
              />
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 2.5 }}>
          {unlockError !== null && (
            <Box role="alert" sx={{ typography: 'statusText', color: AppColors.danger }}>
              {unlockError}
            </Box>
          )}
          <TextField
            label={isOwnerSelected ? 'Owner PIN' : 'Staff PIN'}
            placeholder="4–6 digits"
            helperText="4–6 digits"
            type={CAN_MASK_TEXT ? 'text' : 'password'}
            value={pin}
            disabled={waitSeconds !== null}
            onChange={(e) => setPin(pinFieldText(e.target.value))}
            onKeyDown={(e) => {
              if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
              e.preventDefault();
              void unlock();
            }}
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                pattern: '[0-9]*',
                maxLength: PIN_MAX_DIGITS,
                autoComplete: CAN_MASK_TEXT ? 'off' : 'one-time-code',
                enterKeyHint: 'done',
                spellCheck: false,
                autoCorrect: 'off',
                autoCapitalize: 'off',
                'data-1p-ignore': 'true',
                'data-lpignore': 'true',
                'data-bwignore': 'true',
                'data-form-type': 'other',
                style: CAN_MASK_TEXT
                  ? { WebkitTextSecurity: 'disc', letterSpacing: 4 }
                  : { letterSpacing: 4 },
              },
            }}
          />
          <PrimaryButton
            label={
              waitSeconds !== null ? `Try again in ${waitSeconds} s` : busy ? 'Unlocking…' : 'Unlock desk'
            }
            loading={busy}
            onPressed={busy || waitSeconds !== null ? undefined : () => void unlock()}
          />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button
              variant="text"
              onClick={() => void auth.logout()}
              sx={{ color: AppColors.muted, fontWeight: 600 }}
            >
              Sign out of business account
            </Button>
          </Box>
        </Box>
      </>
    );
  }

  return (
    <AppScaffold
      body={
        <Box
          sx={{
            px: 2.5,
            pt: { xs: 'calc(env(safe-area-inset-top) + 28px)', md: 'calc(env(safe-area-inset-top) + 7vh)' },
            pb: 'calc(env(safe-area-inset-bottom) + 16px)',
          }}
        >
          <ReadableWidth maxWidth={560}>
            <Typography
              variant="headlineSmall"
              component="h1"
              sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}
            >
              {businessName !== '' ? businessName : 'Velmor'}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: AppColors.muted, mt: 0.75, mb: 2.5 }}>
              Floor unlock — pick your name and enter PIN
            </Typography>
            {content}
          </ReadableWidth>
        </Box>
      }
    />
  );
}
