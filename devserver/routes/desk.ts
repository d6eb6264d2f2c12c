import { OWNER_ENTRY, checkOwnerPin, openDeskSession, requireAuth, staffJson } from '../accounts';
import { error, json, type Request, type Router } from '../router';
import { checkSecret } from '../store';

function text(req: Request, key: string): string {
  const body = req.body;
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function register(api: Router): void {
  api.get('/api/tarn/pos/staff/directory', (req) => {
    const { account } = requireAuth(req);
    return json(200, { staff: account.staff.filter((s) => s.active).map(staffJson) });
  });

  api.post('/api/tarn/pos/staff/unlock', (req) => {
    const { account } = requireAuth(req);
    const staffId = text(req, 'staffId');
    const pin = text(req, 'pin');
    const member = account.staff.find((s) => s.id === staffId && s.active);
    if (!member) return error(404, 'Staff member not found');
    if (pin === '' || !checkSecret(pin, member.pinHash)) return error(401, 'Wrong PIN. Try again.');
    return json(200, {
      staff: staffJson(member),
      staffSessionToken: openDeskSession(account, member.id),
      pages: [...member.modules],
      posTabs: [],
    });
  });

  api.post('/api/tarn/pos/owner/unlock', (req) => {
    const { account } = requireAuth(req);
    const pin = text(req, 'pin');
    if (pin === '' || !checkOwnerPin(account, pin)) return error(401, 'Wrong owner PIN. Try again.');
    return json(200, {
      staff: { ...OWNER_ENTRY, modules: [] },
      sessionToken: openDeskSession(account, null),
    });
  });
}
