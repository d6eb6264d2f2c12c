/*
 * Lists the staff who may unlock the desk and lets an owner add, edit or remove them and change
 * the owner PIN. Both cards read everything from the page state they are given; the open dialog
 * alone holds the unsaved draft or PINs. An edit runs from a button to showAppDialog, into a form
 * component, through useDialogSave and back to the page state's save function. That function
 * answers with null on success or an error text, which decides whether the dialog closes or stays
 * open. Removal skips the form and needs only a confirmation.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import KeyRounded from '@mui/icons-material/KeyRounded';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import { DEFAULT_OWNER_PIN } from '../../core/constants/owner_pin_config';
import { showAppDialog, showConfirmDialog, useOverlay } from '../../core/overlays';
import { AppColors, AppOnFill } from '../../core/theme/app_tokens';
import { useIsMounted } from '../../core/use_is_mounted';
import type { PosTeamMember } from '../../models/pos_settings';
import { LabeledField } from '../../widgets/labeled_field';
import {
  capitalised,
  moduleChoices,
  roleChoices,
  staffDraft,
  staffSubtitle,
  toggledModule,
  type StaffDraft,
} from './settings_rules';
import { DialogForm } from './settings_rows';
import type { SettingsScreenState } from './use_settings_screen_state';
import { IconTile } from '../../widgets/icon_tile';

/**
 * Shared by the staff PIN and all three owner PIN fields. The numeric input mode only asks for a
 * digit keypad and blocks no letters, so digitsOnly still has to filter. The two data attributes
 * ask password manager extensions to leave the field alone. Keep maxLength equal to the cut in
 * digitsOnly.
 */
const PIN_INPUT = {
  inputMode: 'numeric',
  maxLength: 6,
  autoComplete: 'off',
  'data-1p-ignore': true,
  'data-lpignore': 'true',
} as const;
/**
 * Drops every non-digit first and cuts to six afterwards, so separators don't use up places:
 * "12a-34567" becomes "1234567" and then "123456". The result stays a string, which keeps leading
 * zeros such as "0042".
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, 6);

/** The people who can unlock this desk; only the owner may change them. */
export function TeamCard({ page }: { page: SettingsScreenState }) {
  // Passing null opens an empty editor for a new member; a member opens it filled in. The list
  // needs no refresh here, because page.saveStaff fetches the team again after a successful save.
  const edit = async (member: PosTeamMember | null) => {
    await showAppDialog(
      () => <StaffEditor member={member} isSalon={page.isSalon} onSave={page.saveStaff} />,
      {
        maxWidth: 460,
        ariaLabel: member === null ? 'Add staff' : `Edit ${member.name}`,
      },
    );
  };
  const remove = async (member: PosTeamMember) => {
    const yes = await showConfirmDialog({
      title: `Remove ${member.name}?`,
      message: 'They will no longer be able to unlock this desk.',
      cancelLabel: 'Keep',
      confirmLabel: 'Remove',
      destructive: true,
    });
    // Any answer but a yes leaves the member in place. removeStaff shows its own failure as a
    // toast and drops the row only after the server call succeeded, so nothing needs catching
    // here.
    if (yes) await page.removeStaff(member);
  };
  // The tile takes the first character of the trimmed name through Array.from, which splits by
  // code point, so an emoji or other surrogate pair is not cut in half. " maria" gives "M", and a
  // blank name falls back to "S".
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, color: 'text.secondary', fontSize: 13.5 }}>
          People who can unlock this desk with a PIN
        </Typography>
        {page.isOwner && (
          <Button
            startIcon={<PersonAddAlt1Outlined sx={{ fontSize: 18 }} />}
            onClick={() => void edit(null)}
            sx={{ fontWeight: 700, textTransform: 'none' }}
          >
            Add staff
          </Button>
        )}
      </Box>
      {page.staff.length === 0 ? (
        <Typography sx={{ py: 2, color: 'text.secondary', fontSize: 13.5 }}>
          No staff yet — add someone so they can unlock the floor.
        </Typography>
      ) : (
        <Box component="ul" aria-label="Staff" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {page.staff.map((m) => (
            <Box
              component="li"
              key={m.id}
              sx={{
                mt: 1.25,
                p: 1.25,
                borderRadius: '12px',
                background: alpha(AppColors.ink, 0.03),
                display: 'flex',
                alignItems: 'center',
                gap: 1.25,
              }}
            >
              <IconTile
                decorative
                size={32}
                radius="circle"
                color={AppOnFill.staffInitial.text}
                background={alpha(AppColors.accent, AppOnFill.staffInitial.tint)}
                sx={{ fontWeight: 800 }}
              >
                {Array.from(m.name.trim())[0]?.toUpperCase() ?? 'S'}
              </IconTile>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ typography: 'rowHeading' }}>{m.name}</Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{staffSubtitle(m)}</Typography>
              </Box>
              {page.isOwner && (
                <>
                  <Tooltip title="Edit">
                    <IconButton aria-label={`Edit ${m.name}`} onClick={() => void edit(m)}>
                      <EditOutlined fontSize="small" />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title="Remove">
                    <IconButton
                      aria-label={`Remove ${m.name}`}
                      onClick={() => void remove(m)}
                      sx={{ color: AppColors.dangerStrong }}
                    >
                      <DeleteOutlineRounded fontSize="small" />
                    </IconButton>
                  </Tooltip>
                </>
              )}
            </Box>
          ))}
        </Box>
      )}
      {!page.isOwner && (
        <Typography sx={{ mt: 1.5, fontSize: 12.5, color: 'text.secondary' }}>
          Only the owner can change the team.
        </Typography>
      )}
    </>
  );
}

/** Runs a dialog's save and closes it only once the save went through; a failure stays on show in it. */
function useDialogSave<T>(onSave: (value: T) => Promise<string | null>) {
  // The handle belongs to the surrounding dialog, so this hook must be called from a component
  // rendered inside one, not from the card that opens it.
  const dialog = useOverlay();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = async (value: T) => {
    setBusy(true);
    // Clears the previous refusal, so an old message doesn't stand beside a new attempt.
    setError(null);
    // onSave has to report failure by resolving with a text. A rejection would skip the lines
    // below and leave the form busy; saveStaff and changeOwnerPin both catch their server errors
    // for this reason.
    const failed = await onSave(value);
    // The dialog may have gone while the save was running; there is then no state left to set and
    // nothing to close.
    if (!isMounted()) return;
    setBusy(false);
    // Only null counts as success. Any string, even an empty one, keeps the dialog open with the
    // entered values intact for another try.
    if (failed === null) dialog?.close();
    else setError(failed);
  };
  // Cancel only closes the dialog; a save already sent carries on.
  return { busy, error, submit: (value: T) => void submit(value), cancel: () => dialog?.close() };
}

function StaffEditor({
  member,
  isSalon,
  onSave,
}: {
  member: PosTeamMember | null;
  isSalon: boolean;
  /**
   * Resolves to null when saved, or to the text to show in the form.
   */
  onSave: (draft: StaffDraft) => Promise<string | null>;
}) {
  const saving = useDialogSave(onSave);
  // The initialiser runs once, when the editor mounts, so a team list refreshed behind the dialog
  // does not overwrite what is being typed.
  const [draft, setDraft] = useState(() => staffDraft(member, isSalon));
  // Merges into the latest draft, so a change names only its own fields: set({ pin: "1234" })
  // leaves name, role and modules as they were.
  const set = (change: Partial<StaffDraft>) => setDraft((d) => ({ ...d, ...change }));
  const roles = roleChoices(isSalon);
  // A stored role the list does not offer is shown as it is, so what is shown is what is sent.
  const shownRoles = roles.includes(draft.role) ? roles : [draft.role, ...roles];
  // A stored PIN is never shown. When the field is left blank, saveStaff sends null as the PIN
  // instead of an empty string. The bookable switch appears only for a salon, and saveStaff
  // likewise sends null for it elsewhere.
  return (
    <DialogForm
      title={member === null ? 'Add staff' : `Edit ${member.name}`}
      submitLabel="Save"
      onSubmit={() => saving.submit(draft)}
      onCancel={saving.cancel}
      error={saving.error}
      busy={saving.busy}
    >
      <LabeledField
        label="Name"
        autoFocus
        value={draft.name}
        onChange={(e) => set({ name: e.target.value })}
      />
      <LabeledField select label="Role" value={draft.role} onChange={(e) => set({ role: e.target.value })}>
        {shownRoles.map((r) => (
          <MenuItem key={r} value={r}>
            {capitalised(r)}
          </MenuItem>
        ))}
      </LabeledField>
      <LabeledField
        label={member === null ? 'PIN (4–6 digits)' : 'New PIN (leave blank to keep)'}
        type="password"
        value={draft.pin}
        onChange={(e) => set({ pin: digitsOnly(e.target.value) })}
        slotProps={{ htmlInput: PIN_INPUT }}
      />
      <FormControlLabel
        control={<Switch checked={draft.active} onChange={(_, v) => set({ active: v })} />}
        label="Can unlock this desk"
      />
      {isSalon && (
        <FormControlLabel
          control={<Switch checked={draft.bookable} onChange={(_, v) => set({ bookable: v })} />}
          label="Bookable on the floor"
        />
      )}
      <Typography id="staff-modules" sx={{ fontWeight: 800, fontSize: 13.5 }}>
        Can open
      </Typography>
      <Box
        role="group"
        aria-labelledby="staff-modules"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, rowGap: 0.75 }}
      >
        {moduleChoices(isSalon).map(({ key, label }) => {
          // Read from the draft on each render, so the chip's colour, its aria-pressed state and
          // the value passed to toggledModule agree: a chip that is on asks to be switched off.
          const on = draft.modules.includes(key);
          return (
            <Chip
              key={key}
              label={label}
              aria-pressed={on}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => set({ modules: toggledModule(draft.modules, key, !on) })}
            />
          );
        })}
      </Box>
    </DialogForm>
  );
}

/** Whether the owner still uses the default PIN, and the way to change it. Only the owner sees the default. */
export function OwnerPinCard({ page }: { page: SettingsScreenState }) {
  // isOwner is also true while the desk is locked, so this notice appears only when someone other
  // than the owner has unlocked it.
  if (!page.isOwner) {
    return (
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        Only the owner can change the owner PIN.
      </Typography>
    );
  }
  const change = async () => {
    // The tuple is spread into changeOwnerPin as current, new and confirmation, so its order must
    // match that function's parameters.
    await showAppDialog(() => <OwnerPinDialog onSave={(pins) => page.changeOwnerPin(...pins)} />, {
      maxWidth: 400,
      ariaLabel: 'Owner PIN',
    });
  };
  // ownerPinSet turns true as soon as a change succeeds, so this text switches without reloading
  // the settings.
  return (
    <>
      <Typography sx={{ fontSize: 13, lineHeight: 1.4, color: 'text.secondary' }}>
        {page.ownerPinSet
          ? `Unlocks money, WhatsApp settings, and Team admin. Default is ${DEFAULT_OWNER_PIN} until you change it.`
          : `Still on the default PIN (${DEFAULT_OWNER_PIN}). Change it so the floor cannot open owner tools.`}
      </Typography>
      <Button
        startIcon={<KeyRounded sx={{ fontSize: 18 }} />}
        onClick={() => void change()}
        sx={{ mt: 1.5, fontWeight: 700, textTransform: 'none' }}
      >
        Change owner PIN
      </Button>
    </>
  );
}

function OwnerPinDialog({ onSave }: { onSave: (pins: [string, string, string]) => Promise<string | null> }) {
  const saving = useDialogSave(onSave);
  // Positions are fixed: 0 is the current PIN, 1 the new one, 2 its confirmation. The labels below
  // follow the same order, and each field finds its value by index.
  const [pins, setPins] = useState<[string, string, string]>(['', '', '']);
  const labels = ['Current PIN', 'New PIN (4–6 digits)', 'Confirm new PIN'] as const;
  // Typing replaces one slot and copies the others: "12a34" in the second field turns ["9999", "",
  // ""] into ["9999", "1234", ""]. The form does not compare the two new PINs; changeOwnerPin does
  // so before calling the server, and its message comes back as saving.error.
  return (
    <DialogForm
      title="Owner PIN"
      submitLabel="Save PIN"
      onSubmit={() => saving.submit(pins)}
      onCancel={saving.cancel}
      error={saving.error}
      busy={saving.busy}
    >
      {labels.map((label, i) => (
        <LabeledField
          key={label}
          label={label}
          type="password"
          autoFocus={i === 0}
          value={pins[i]}
          onChange={(e) =>
            setPins(
              (p) => p.map((v, j) => (j === i ? digitsOnly(e.target.value) : v)) as [string, string, string],
            )
          }
          slotProps={{ htmlInput: PIN_INPUT }}
        />
      ))}
    </DialogForm>
  );
}
