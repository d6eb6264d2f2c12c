/*
 * Locks the shared desk until someone picks a name and enters a matching PIN. The directory load
 * decides what is drawn: a loader, an error with a retry, or the staff cards with the PIN form.
 * Submitting goes through unlock, which checks the choice and the length of the PIN before it
 * calls the floor controller. A refusal puts the controller's error and retry time into the page's
 * state, and the retry time starts a countdown in usePinWait that blocks further tries until it
 * has passed.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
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
import { useInitialFocus } from '../../core/use_initial_focus';

/**
 * How long the two hints about a missing name or a short PIN stay up, in milliseconds.
 */
const HINT_MS = 4000;

/**
 * Shared by the error box and the field's aria-describedby, which must name the same id for the
 * message to be tied to the field.
 */
const PIN_ERROR_ID = 'desk-pin-error';
const PIN_TOO_SHORT = 'Enter your 4–6 digit PIN';

function initialOf(name: string): string {
  // Spreading splits the name by code points, so a first character made of two UTF-16 units is not
  // cut in half. ' asha' gives 'A', and a blank name gives '?'.
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** Arrow keys move the choice through the staff cards, as in any radio group. */
function moveChoice(
  event: KeyboardEvent<HTMLElement>,
  staff: readonly FloorStaff[],
  at: number,
  pick: (s: FloorStaff) => void,
) {
  // Keys other than the four arrows find no entry and keep their normal effect.
  const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
  if (step === undefined || staff.length === 0) return;
  event.preventDefault();
  // Adding the length keeps the sum from going negative, so the choice wraps at both ends. With
  // three cards, up from the first gives (0 - 1 + 3) % 3 = 2, and down from the last gives (2 + 1
  // + 3) % 3 = 0.
  const next = (at + step + staff.length) % staff.length;
  pick(staff[next]!);
  // The focused card's parent is the radio group, and its radios stand in the same order as the
  // staff, so one index serves both. The focus can move before the redraw, because an element with
  // tabindex -1 still takes focus from a script.
  const radios = event.currentTarget.parentElement?.querySelectorAll<HTMLElement>('[role="radio"]');
  radios?.[next]?.focus();
}

/**
 * Draws the look of a card only; the radio role, the focus and the key handling sit on the box
 * around it.
 */
function StaffCard({ staff, selected }: { staff: FloorStaff; selected: boolean }) {
  return (
    <FinanceCard
      padding="12px 14px"
      color={selected ? alpha(AppColors.accent, 0.08) : undefined}
      sx={selected ? { borderColor: alpha(AppColors.accent, 0.35) } : undefined}
    >
      <Box data-staff-id={staff.id} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: alpha(AppColors.accent, 0.12),
            color: AppColors.accentStrong,
            fontWeight: 800,
            fontSize: 16,
          }}
        >
          {initialOf(staff.name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ typography: 'itemTitle', color: AppColors.ink, overflowWrap: 'anywhere' }}>
            {staff.name}
          </Box>
          <Box sx={{ fontSize: 12, fontWeight: 500, color: AppColors.mutedText, mt: 0.25 }}>
            {staff.roleLabel === '' ? staff.role : staff.roleLabel}
          </Box>
        </Box>
        {selected && <CheckCircleRounded sx={{ color: AppColors.accentStrong, fontSize: 22 }} />}
      </Box>
    </FinanceCard>
  );
}

/** Seconds left until `retryAt`, ticking each second; null once it has passed (then `onOver` runs). */
function usePinWait(retryAt: number | null, onOver: () => void): number | null {
  const [now, setNow] = useState(() => Date.now());
  // Holds the latest callback, so the timer can call it without being a dependency. The page
  // passes a new arrow function on each render, which would otherwise restart the interval each
  // time.
  const over = useRef(onOver);
  useEffect(() => {
    over.current = onOver;
  });
  useEffect(() => {
    if (retryAt === null) return;
    setNow(Date.now()); // eslint-disable-line react-hooks/set-state-in-effect -- the wait counts from when it began, not from the page's first draw
    const timer = setInterval(() => {
      // One reading serves both the displayed time and the check, so the two cannot disagree
      // within a tick.
      const at = Date.now();
      setNow(at);
      if (at >= retryAt) over.current();
    }, 1000);
    // Runs when retryAt changes or the page goes away. The page's onOver sets retryAt to null, and
    // that change is what stops the timer once the wait is over.
    return () => clearInterval(timer);
  }, [retryAt]);
  if (retryAt === null || now >= retryAt) return null;
  // Rounding up means 1400 ms left shows as 2, and 0 is never shown, since a wait that has run out
  // returned null above.
  return Math.ceil((retryAt - now) / 1000);
}

/** The shared counter's lock screen: whoever works the desk picks their name and types their PIN. */
export function FloorUnlockScreen() {
  const objects = useAppObjects();
  const auth = useAuthController();
  // Keeps the same function between renders for as long as the app objects stay the same.
  const fetchDirectory = useCallback(() => objects.repository.staffDirectory(), [objects]);
  const { state: directory, reload: loadDirectory } = useLoadState<readonly FloorStaff[]>(fetchDirectory, []);
  const [busy, setBusy] = useState(false);
  const [unlockError, setUnlockError] = useState<string | null>(null);
  // Null means nobody has been picked yet, in which case the first entry of the directory counts
  // as selected.
  const [picked, setPicked] = useState<FloorStaff | null>(null);
  const [pin, setPin] = useState('');
  const [retryAt, setRetryAt] = useState<number | null>(null);
  // Clearing retryAt at the end of the wait turns the field and the button back on.
  const waitSeconds = usePinWait(retryAt, () => setRetryAt(null));
  const [shortPin, setShortPin] = useState(false);
  const isMounted = useIsMounted();
  const focusArea = useRef<HTMLDivElement>(null);
  // The PIN field and the cards do not exist while the directory loads, so the flag turns true
  // only after that.
  useInitialFocus(focusArea, !directory.loading);
  // One unlock at a time, also for a second Enter before the page has redrawn.
  const unlocking = useRef(false);
  const staff = directory.data;
  const selected = picked ?? staff[0] ?? null;

  const unlock = async () => {
    // The wait is checked here as well as on the button, because the field keeps its focus during
    // the wait and Enter still reaches this function.
    if (unlocking.current || waitSeconds !== null) return;
    const code = pin.trim();
    // Possible only when the directory came back empty. This and the length check return before
    // the lock is taken, so a refused submit leaves the next one free to run.
    if (selected === null) {
      showSnackBar('Pick your name', { durationMs: HINT_MS });
      return;
    }
    if (code.length < PIN_MIN_DIGITS) {
      showSnackBar(PIN_TOO_SHORT, { durationMs: HINT_MS });
      setShortPin(true);
      return;
    }
    // Must be set before the await below. The ref changes at once, whereas busy is seen by the
    // handlers only after the next render.
    unlocking.current = true;
    setBusy(true);
    setUnlockError(null);
    const floor = objects.floorController;
    // The owner is unlocked by PIN alone; a staff member's id goes along with the PIN.
    const ok = selected.isOwner ? await floor.unlockOwner(code) : await floor.unlockStaff(code, selected.id);
    unlocking.current = false;
    // The page may be gone by the time the reply comes, and then there is no state left to update.
    if (!isMounted()) return;
    setBusy(false);
    if (!ok) {
      // Emptying the PIN from code does not fire the field's onChange, which clears the error, so
      // the message stays up until the user types. A retry time that is not null starts the
      // countdown.
      setUnlockError(floor.error ?? 'Wrong PIN');
      setRetryAt(floor.retryAt);
      setPin('');
    }
  };

  const businessName = auth.user?.businessName ?? '';
  const isOwnerSelected = selected?.isOwner ?? false;

  let content;
  // The order of these cases matters. A failed load takes over the page only when there is no
  // staff to show; with names in hand, the form stays usable.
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
        <Box role="radiogroup" aria-label="Staff" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {staff.map((member, i) => {
            // Compared by id, so the picked member stays marked even if a reload brings new
            // objects. Only the chosen card is in the tab order; the arrow keys reach the others.
            const chosen = selected?.id === member.id;
            return (
              <Box
                role="radio"
                key={member.id}
                aria-checked={chosen}
                tabIndex={chosen ? 0 : -1}
                onClick={() => setPicked(member)}
                onKeyDown={(e) => {
                  // Space would scroll the page if its default were left on. Keys other than Space
                  // and Enter go to moveChoice.
                  if (e.key === ' ' || e.key === 'Enter') {
                    e.preventDefault();
                    setPicked(member);
                  } else moveChoice(e, staff, i, setPicked);
                }}
                sx={{
                  cursor: 'pointer',
                  borderRadius: '18px',
                  outline: 'none',
                  '&:focus-visible': {
                    boxShadow: `0 0 0 2px ${AppColors.white}, 0 0 0 4px ${AppColors.accent}`,
                  },
                }}
              >
                <StaffCard staff={member} selected={chosen} />
              </Box>
            );
          })}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 2.5 }}>
          {unlockError !== null && (
            <Box
              id={PIN_ERROR_ID}
              role="alert"
              sx={{ color: AppColors.dangerStrong, fontWeight: 600, fontSize: 14 }}
            >
              {unlockError}
            </Box>
          )}
          <TextField
            id="desk-pin"
            label={isOwnerSelected ? 'Owner PIN' : 'Staff PIN'}
            placeholder="4–6 digits"
            helperText={shortPin ? PIN_TOO_SHORT : '4–6 digits'}
            // A password field, so the digits never reach the accessibility tree; "off" keeps password
            // managers from offering to save it.
            type="password"
            error={shortPin || unlockError !== null}
            value={pin}
            onChange={(e) => {
              // Typed and pasted text pass through the same filter, so '12a-3 4' is kept as
              // '1234'. Any edit also takes down both error states.
              setPin(pinFieldText(e.target.value));
              setShortPin(false);
              setUnlockError(null);
            }}
            onKeyDown={(e) => {
              // An Enter that ends an input method's composition is not a submit.
              if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
              e.preventDefault();
              void unlock();
            }}
            slotProps={{
              htmlInput: {
                // Off during the wrong-PIN wait, yet still focusable: a disabled field would drop focus to the page.
                readOnly: waitSeconds !== null,
                'aria-disabled': waitSeconds !== null || undefined,
                inputMode: 'numeric',
                pattern: '[0-9]*',
                maxLength: PIN_MAX_DIGITS,
                autoComplete: 'off',
                // The wrong-PIN message above the field describes it too, until the PIN is edited.
                ...(unlockError !== null && {
                  'aria-describedby': `${PIN_ERROR_ID} desk-pin-helper-text`,
                }),
                enterKeyHint: 'done',
                spellCheck: false,
                autoCorrect: 'off',
                autoCapitalize: 'off',
                'data-1p-ignore': 'true',
                'data-lpignore': 'true',
                'data-bwignore': 'true',
                'data-form-type': 'other',
                style: { letterSpacing: 4 },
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
              sx={{ color: AppColors.mutedText, fontWeight: 600 }}
            >
              Sign out of business account
            </Button>
          </Box>
        </Box>
      </>
    );
  }

  // The heading and the hint stand outside the content, so they look the same while loading, after
  // a failed load and with the form. The focus area wraps all three.
  return (
    <AppScaffold
      body={
        <Box
          ref={focusArea}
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
            <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, mt: 0.75, mb: 2.5 }}>
              Floor unlock — pick your name and enter PIN
            </Typography>
            {content}
          </ReadableWidth>
        </Box>
      }
    />
  );
}
