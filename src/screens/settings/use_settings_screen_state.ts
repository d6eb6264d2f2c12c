import { useCallback, useState } from 'react';
import { failureText } from '../../core/failure_text';
import { showConfirmDialog } from '../../core/overlays';
import { useLoadState } from '../../core/use_load_state';
import { PosSettings, type PosTeamMember } from '../../models/pos_settings';
import { useAuthController, useFloorController, useRepository } from '../../providers/app_providers';
import { isStaleSave } from '../../services/api_client';
import { showIslandToast } from '../../widgets/island_toast';
import {
  formFromSettings,
  hiddenNumberFields,
  mergeSettingsForms,
  refusedField,
  settingsBody,
  settingsConflictLine,
  withoutOwners,
  type SettingsForm,
  type StaffDraft,
} from './settings_rules';

interface Loaded {
  readonly settings: PosSettings;
  readonly staff: readonly PosTeamMember[];
}

const NOTHING: Loaded = { settings: PosSettings.fromJson(), staff: [] };
/** A save refused as stale reloads and tries again; another device saving every time stops it here. */
const STALE_SAVE_TRIES = 3;

/**
 * The settings page: one load of the settings and the team, the form being edited, and the steps
 * that go to the server. The form is only shown once real settings arrived, so a save never writes
 * defaults over what the owner stored.
 */
export function useSettingsScreenState() {
  const repo = useRepository();
  const auth = useAuthController();
  const floor = useFloorController();
  const accountType = auth.user?.accountTypeConfig.id ?? null;
  const isResto = accountType === 'restaurant';
  const isSalon = accountType === 'salon_spa';
  // Team and owner PIN belong to the owner: a desk that is locked, or unlocked by the owner.
  const isOwner = !floor.isUnlocked || floor.session?.isOwner === true;

  const [form, setForm] = useState<SettingsForm | null>(null);
  const [staff, setStaff] = useState<readonly PosTeamMember[]>([]);
  const [saving, setSaving] = useState(false);
  const [ownerPinSet, setOwnerPinSet] = useState(false);
  // A new object per refusal, so the page scrolls to the field again on every refused save.
  const [fieldError, setFieldError] = useState<{ field: string; message: string } | null>(null);
  const [settings, setSettings] = useState(NOTHING.settings);

  const fetchAll = useCallback(async (): Promise<Loaded> => {
    const settings = await repo.posSettings();
    // A team that fails to load leaves the list empty; the settings themselves loaded.
    const list = await repo.listPosStaff().catch((): PosTeamMember[] => []);
    return { settings, staff: withoutOwners(list) };
  }, [repo]);

  const apply = useCallback((loaded: Loaded) => {
    setSettings(loaded.settings);
    setForm(formFromSettings(loaded.settings));
    setStaff(loaded.staff);
    setOwnerPinSet(loaded.settings.ownerPinSet);
    setFieldError(null);
  }, []);

  const fetchAndApply = useCallback(async () => {
    const loaded = await fetchAll();
    apply(loaded);
    return loaded;
  }, [fetchAll, apply]);
  const { state, reload, isMounted } = useLoadState(fetchAndApply, NOTHING);

  const edit = useCallback((change: Partial<SettingsForm>) => {
    setForm((f) => (f === null ? f : { ...f, ...change }));
    setFieldError((e) => (e !== null && e.field in change ? null : e));
  }, []);

  /**
   * Another device saved since these settings were loaded: the newer ones with the owner's edits put
   * back, asking which to keep where both changed the same field.
   */
  const mergeNewer = useCallback(
    async (loaded: PosSettings, mine: SettingsForm) => {
      const fresh = await repo.posSettings();
      const merged = mergeSettingsForms(formFromSettings(loaded), mine, formFromSettings(fresh));
      if (merged.conflicts.length === 0) return { settings: fresh, form: merged.form };
      const keepMine = await showConfirmDialog({
        title: 'Changed on another device',
        message: merged.conflicts
          .map((key) => settingsConflictLine(key, mine, formFromSettings(fresh)))
          .join(' · '),
        confirmLabel: 'Keep mine',
        cancelLabel: 'Keep theirs',
      });
      return { settings: fresh, form: keepMine ? merged.form : merged.theirs };
    },
    [repo],
  );

  const save = useCallback(async () => {
    if (form === null || saving) return;
    const hidden = hiddenNumberFields(isResto);
    let base = settings;
    let sent = form;
    let result = settingsBody(sent, { stored: base, fields: hidden });
    if ('error' in result) {
      setFieldError({ field: result.field, message: result.error });
      showIslandToast(result.error, { error: true });
      return;
    }
    setSaving(true);
    try {
      let saved: PosSettings | null;
      for (let tries = 1; ; tries++) {
        try {
          saved = await repo.savePosSettings(result.body, base.version);
          break;
        } catch (e) {
          if (!isStaleSave(e) || tries >= STALE_SAVE_TRIES || !isMounted()) throw e;
          const merged = await mergeNewer(base, sent);
          if (!isMounted()) return;
          base = merged.settings;
          sent = merged.form;
          setSettings(base);
          setForm(sent);
          result = settingsBody(sent, { stored: base, fields: hidden });
          if ('error' in result) throw new Error(result.error, { cause: e });
        }
      }
      if (!isMounted()) return;
      if (saved === null) {
        // Stored, but the reply did not say as what: read the settings back rather than guess.
        await reload();
      } else {
        setSettings(saved);
        setForm(formFromSettings(saved));
        setOwnerPinSet(saved.ownerPinSet);
      }
      showIslandToast('Settings saved');
    } catch (e) {
      if (!isMounted()) return;
      const message = failureText(e);
      const field = refusedField(message, hidden);
      if (field !== null) setFieldError({ field, message });
      showIslandToast(message, { error: true });
    } finally {
      if (isMounted()) setSaving(false);
    }
  }, [form, saving, isResto, settings, repo, reload, isMounted, mergeNewer]);

  // Only the switch changes: the owner's other unsaved edits stay on the page.
  const toggleClosed = useCallback(
    async (value: boolean) => {
      edit({ closedToday: value });
      try {
        const reply = await repo.setClosedToday(value);
        if (!isMounted()) return;
        if (reply !== null) {
          setSettings(reply);
          edit({ closedToday: reply.isClosedToday });
        }
        showIslandToast(value ? 'Closed for online orders today' : 'Open for online orders');
      } catch (e) {
        if (!isMounted()) return;
        edit({ closedToday: !value });
        showIslandToast(failureText(e), { error: true });
      }
    },
    [repo, edit, isMounted],
  );

  /** Saves a member; the error text when it failed (the editor stays open with it), else null. */
  const saveStaff = useCallback(
    async (draft: StaffDraft): Promise<string | null> => {
      const name = draft.name.trim();
      if (name === '') return 'Enter a name';
      try {
        await repo.upsertPosStaff({
          id: draft.id,
          name,
          role: draft.role,
          pin: draft.pin.trim() === '' ? null : draft.pin.trim(),
          modules: draft.modules,
          active: draft.active,
          deskLogin: draft.deskLogin,
          bookable: isSalon ? draft.bookable : null,
        });
      } catch (e) {
        return failureText(e);
      }
      if (isMounted()) showIslandToast(`${name} ${draft.id === null ? 'added' : 'updated'}`);
      try {
        const list = await repo.listPosStaff();
        if (isMounted()) setStaff(withoutOwners(list));
      } catch {
        // Saved all the same; the list catches up on the next load.
      }
      return null;
    },
    [repo, isSalon, isMounted],
  );

  const removeStaff = useCallback(
    async (member: PosTeamMember) => {
      try {
        await repo.deletePosStaff(member.id);
        if (!isMounted()) return;
        setStaff((list) => list.filter((m) => m.id !== member.id));
        showIslandToast(`${member.name} removed`);
      } catch (e) {
        if (isMounted()) showIslandToast(failureText(e), { error: true });
      }
    },
    [repo, isMounted],
  );

  /** Changes the owner PIN; the error text when it failed (the dialog stays open with it), else null. */
  const changeOwnerPin = useCallback(
    async (current: string, next: string, confirm: string): Promise<string | null> => {
      if (next.trim() !== confirm.trim()) return 'New PIN does not match';
      try {
        await repo.changeOwnerPin(current.trim(), next.trim());
      } catch (e) {
        return failureText(e);
      }
      if (!isMounted()) return null;
      setOwnerPinSet(true);
      showIslandToast('Owner PIN updated');
      return null;
    },
    [repo, isMounted],
  );

  return {
    state,
    reload,
    form,
    settings,
    staff,
    saving,
    ownerPinSet,
    fieldError,
    isResto,
    isSalon,
    isOwner,
    edit,
    save,
    toggleClosed,
    saveStaff,
    removeStaff,
    changeOwnerPin,
  };
}

export type SettingsScreenState = ReturnType<typeof useSettingsScreenState>;
