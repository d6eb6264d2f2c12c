import { createElement, useState } from 'react';
import { failureText } from '../../core/failure_text';
import { formatInrFull } from '../../core/format';
import { isJsonMap, ownValue, readText, type JsonMap } from '../../core/json';
import { useNavigator } from '../../core/navigator';
import { showConfirmDialog } from '../../core/overlays';
import { useIsMounted } from '../../core/use_is_mounted';
import type { MembershipRow, SalonAppointment, SalonService } from '../../models/salon_models';
import { Haptics } from '../../platform/haptics';
import type { TarnRepository } from '../../services/tarn_repository';
import { showIslandToast } from '../../widgets/island_toast';
import { pickPaymentMethod } from '../../widgets/payment_method_picker';
import {
  cancelVisitMessage,
  chooseMember,
  payableAfterCredit,
  phoneKey,
  serviceLineOf,
  visitDue,
  visitServiceRows,
} from './salon_rules';
import { showSalonUpiDialog } from './salon_upi_dialog';
import { codeWords } from '../../models/code_words';

/**
 * A status not listed here counts as open, so the visit can still be cancelled.
 */
const FINISHED = new Set(['completed', 'cancelled', 'no_show']);
/** What the server says the guest paid; the bill went through, so an odd reply never fails it. */
function paidOf(reply: JsonMap): number | null {
  // A reply of { bill: { paidInr: 450 } } gives 450. A missing bill, or "450" as text, gives null,
  // and settle then shows its own figure.
  const bill = ownValue(reply, 'bill');
  const paid = isJsonMap(bill) ? ownValue(bill, 'paidInr') : undefined;
  return typeof paid === 'number' && Number.isFinite(paid) ? paid : null;
}

const toastError = (e: unknown) => showIslandToast(failureText(e), { error: true });

/**
 * Asks the desk to settle a visit the guest owes nothing more for. The server still wants a method
 * code; "cash" moves nothing, since no money changes hands.
 */
async function confirmNothingToPay(due: number, credit: number): Promise<'cash' | undefined> {
  const yes = await showConfirmDialog({
    title: `Settle · ${formatInrFull(due)}`,
    message:
      credit > 0
        ? `${formatInrFull(credit)} is paid from the membership. The guest pays nothing.`
        : 'Nothing is left to pay.',
    cancelLabel: 'Cancel',
    confirmLabel: 'Settle',
  });
  return yes ? 'cash' : undefined;
}

/** One visit: its status steps, its settlement and its cancellation. */
export function useSalonVisitState(
  repo: TarnRepository,
  props: { appointment: SalonAppointment; services: readonly SalonService[] },
) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [appt, setAppt] = useState(props.appointment);
  const [phone, setPhone] = useState(props.appointment.phone);
  const [busy, setBusy] = useState(false);
  const rows = visitServiceRows(appt, props.services);
  const due = visitDue(appt, rows);
  const canCancel = !FINISHED.has(appt.status);

  const setStatus = async (status: string) => {
    setBusy(true);
    try {
      const next = await repo.updateSalonAppointmentStatus(appt.id, status);
      if (!isMounted()) return;
      setAppt(next);
      showIslandToast(next.statusLabel);
    } catch (e) {
      if (isMounted()) toastError(e);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  /** The member the bill will draw on, so the desk asks the guest only for the rest. */
  const memberForBill = async (): Promise<MembershipRow | null> => {
    const key = phoneKey(phone);
    if (key.length < 10) return null;
    return chooseMember(await repo.posMemberships(key), key);
  };

  const settle = async () => {
    setBusy(true);
    try {
      const member = await memberForBill();
      if (!isMounted()) return;
      const pays = payableAfterCredit(due, member);
      const credit = due - pays;
      setBusy(false);
      // With nothing left for the guest to pay there is no method to ask; the desk only confirms.
      const method =
        pays > 0
          ? await pickPaymentMethod(
              `Settle · ${formatInrFull(due)}`,
              credit > 0
                ? { subtitle: `${formatInrFull(credit)} from membership · guest pays ${formatInrFull(pays)}` }
                : {},
            )
          : await confirmNothingToPay(due, credit);
      if (method === undefined || !isMounted()) return;
      setBusy(true);
      if (method === 'upi' && pays > 0) {
        // No QR means no proof of payment: the visit is not billed as UPI, and the desk can retry.
        const qr = await repo.createUpiQr(appt.clientName, pays);
        if (!isMounted()) return;
        const confirmed = await showSalonUpiDialog(pays, readText(qr, 'qrDataUrl'), readText(qr, 'upiVpa'));
        if (!confirmed || !isMounted()) return;
      }
      const reply = await repo.billSalonAppointment(appt.id, method, phone.trim());
      if (!isMounted()) return;
      const paid = paidOf(reply) ?? pays;
      showIslandToast(
        paid > 0
          ? `Settled · ${formatInrFull(paid)} · ${codeWords(method)}`
          : credit > 0
            ? `Settled · ${formatInrFull(credit)} from membership`
            : 'Settled · nothing to pay',
      );
      navigator.pop(true);
    } catch (e) {
      if (isMounted()) toastError(e);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const cancelVisit = async () => {
    const yes = await showConfirmDialog({
      title: 'Cancel visit',
      message: createElement('span', { style: { whiteSpace: 'pre-line' } }, cancelVisitMessage(rows)),
      cancelLabel: 'Keep',
      confirmLabel: 'Cancel visit',
      destructive: true,
    });
    if (!yes || !isMounted()) return;
    setBusy(true);
    try {
      await repo.updateSalonAppointmentStatus(appt.id, 'cancelled');
      if (!isMounted()) return;
      Haptics.impact('medium');
      showIslandToast('Visit cancelled');
      navigator.pop(true);
    } catch (e) {
      if (isMounted()) toastError(e);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return {
    appt,
    phone,
    setPhone,
    busy,
    rows,
    serviceLine: serviceLineOf(rows),
    due,
    canCancel,
    setStatus,
    settle,
    cancelVisit,
  };
}
