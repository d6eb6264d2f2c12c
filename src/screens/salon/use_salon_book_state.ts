/*
 * Holds the booking form's state and sends it as either an appointment or an immediate walk-in,
 * depending on `mode`. Typing a phone number starts a delayed membership lookup, which may also
 * fill in the guest's name. Search text and category narrow the visible services, but the picked
 * ids are kept apart from both, so a pick survives a change of filter. A successful submit closes
 * the page with true.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { failureText } from '../../core/failure_text';
import { useNavigator } from '../../core/navigator';
import { showSnackBar } from '../../core/overlays';
import { useIsMounted } from '../../core/use_is_mounted';
import type { MembershipRow, SalonService } from '../../models/salon_models';
import { Haptics } from '../../platform/haptics';
import type { TarnRepository } from '../../services/tarn_repository';
import {
  ALL_CATEGORIES,
  chooseMember,
  digitsOf,
  estimateOf,
  filterServices,
  mayTakeMemberName,
  MEMBER_LOOKUP_DEBOUNCE_MS,
  phoneKey,
  serviceCategories,
} from './salon_rules';

export type SalonBookMode = 'book' | 'walkInNow';

/**
 * Puts the suggested start 30 minutes after the form opens. Only a booking sends it; a walk-in
 * sends `startNow` instead.
 */
const START_AHEAD_MS = 30 * 60_000;

/** The booking form's fields, the debounced member lookup and the one submit. */
export function useSalonBookState(
  repo: TarnRepository,
  props: { services: readonly SalonService[]; mode: SalonBookMode; initialStaffId: string | null },
) {
  const { services, mode } = props;
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [name, setName] = useState(mode === 'walkInNow' ? 'Walk-in' : '');
  const [phone, setPhone] = useState('');
  const [search, setSearch] = useState('');
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set());
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [staffId, setStaffId] = useState<string | null>(props.initialStaffId);
  const [when, setWhen] = useState(() => new Date(Date.now() + START_AHEAD_MS));
  const [busy, setBusy] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);
  const [editingGuest, setEditingGuest] = useState(mode === 'book');
  const [member, setMember] = useState<MembershipRow | null>(null);
  // Mirrors `phone` in a ref, because lookUp finishes after a wait and its closure would still see
  // the phone of an older render.
  const phoneNow = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Keeps a waiting lookup from starting after the form has closed.
  useEffect(() => () => clearTimeout(timer.current), []);

  const lookUp = async (digits: string) => {
    setLookingUp(true);
    try {
      const rows = await repo.posMemberships(digits);
      // A reply for a phone that has since changed belongs to someone else.
      if (!isMounted() || phoneKey(phoneNow.current) !== digits) return;
      const found = chooseMember(rows, digits);
      setMember(found);
      if (found !== null && found.name !== '')
        setName((typed) => (mayTakeMemberName(typed) ? found.name : typed));
    } catch {
      if (isMounted()) setMember(null);
    } finally {
      if (isMounted()) setLookingUp(false);
    }
  };

  const onPhoneChanged = (text: string) => {
    setPhone(text);
    phoneNow.current = text;
    clearTimeout(timer.current);
    const digits = digitsOf(text);
    // Too short for a full number: the member found before is dropped, and with the timer already
    // cleared no lookup starts.
    if (digits.length < 10) {
      setMember(null);
      return;
    }
    // Each edit restarts the wait, so only a pause in typing reaches the server. Taking the last
    // 10 digits drops a country prefix: of 12 digits, the first 2 are cut.
    timer.current = setTimeout(() => void lookUp(digits.slice(-10)), MEMBER_LOOKUP_DEBOUNCE_MS);
  };

  // Kept the same across renders, so the service tiles that did not change skip drawing.
  const toggle = useCallback((id: string) => {
    Haptics.selectionClick();
    // React skips the update when given the same object, so the change goes into a new Set.
    // `delete` returns true if the id was there, so one call both tests and removes: with {a, b},
    // toggling b gives {a} and toggling c gives {a, b, c}.
    setPicked((was) => {
      const next = new Set(was);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);
  const filtered = useMemo(() => filterServices(services, search, category), [services, search, category]);

  const submit = async () => {
    // At least one service is required; name and phone are not checked here and may be sent empty.
    if (busy || picked.size === 0) return;
    setBusy(true);
    const base = {
      clientName: name.trim(),
      phone: phone.trim(),
      serviceIds: [...picked],
      staffId,
    };
    try {
      if (mode === 'book') await repo.createSalonAppointment({ ...base, startAt: when.toISOString() });
      else await repo.salonWalkIn({ ...base, startNow: true });
      if (isMounted()) navigator.pop(true);
    } catch (e) {
      // The page stays open with its fields as they were, so the desk can try again.
      if (isMounted()) showSnackBar(failureText(e));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return {
    name,
    setName,
    phone,
    onPhoneChanged,
    search,
    setSearch,
    picked,
    toggle,
    category,
    setCategory,
    categories: serviceCategories(services),
    filtered,
    estimate: estimateOf(services, picked),
    staffId,
    setStaffId,
    when,
    setWhen,
    busy,
    lookingUp,
    editingGuest,
    setEditingGuest,
    member,
    submit,
  };
}
