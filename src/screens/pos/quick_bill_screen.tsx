/*
 * Draws the counter bill page and charges its cart in one step. Lines and total are worked out on
 * each render from the cart controller and the menu, while guest fields, method and channel are
 * page state. `submit` settles the payment method, builds the request through the shared rules,
 * gives it a request id and sends it to the repository. Success closes the page with true; a
 * failure shows a message and leaves everything in place for another try.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAdaptive } from '../../core/adaptive';
import { failureText } from '../../core/failure_text';
import { formatInrFull } from '../../core/format';
import { useNavigator } from '../../core/navigator';
import { showSnackBar } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import { useIsMounted } from '../../core/use_is_mounted';
import { useListenable } from '../../core/use_listenable';
import type { PosMenuItem } from '../../models/pos_models';
import { newRequestKey } from '../../platform/request_key';
import { useFloorController, useRepository } from '../../providers/app_providers';
import { pickPaymentMethod } from '../../widgets/payment_method_picker';
import { CartController, linesTotal } from '../../widgets/pos/cart_controller';
import { PosMenuBrowser } from '../../widgets/pos/pos_menu_browser';
import { PrimaryButton } from '../../widgets/primary_button';
import { PushedPage } from '../../widgets/pushed_page';
import { counterBillRequest, counterBillRequestId } from './pos_rules';

/** The counter bill: a cart charged at once, without a table or a kitchen round. */
export function QuickBillScreen({ menu }: { menu: readonly PosMenuItem[] }) {
  const repo = useRepository();
  const floor = useFloorController();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // `submit` keeps the value from the render that created it, so a resize while the picker is open
  // does not switch a running charge to the other layout's rules.
  const twoPane = useAdaptive().isTwoPane;
  // The initializer function runs once per mount, so redraws keep the same cart.
  const [cart] = useState(() => new CartController());
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [search, setSearch] = useState('');
  const [method, setMethod] = useState('cash');
  const [channel, setChannel] = useState('takeaway');
  const [busy, setBusy] = useState(false);
  // One id per bill as sent: a retry after a lost reply finds the bill the first try made.
  const request = useRef({ key: '', id: '' });
  // The effect does nothing but return its cleanup, which disposes the cart when the page goes
  // away.
  useEffect(() => () => cart.dispose(), [cart]);
  // The cart changes outside React state; listening to it is what brings the lines and total below
  // up to date.
  useListenable(cart);
  const lines = cart.linesFor(menu);
  const total = linesTotal(lines);
  // One orderable item is enough. A menu where everything is unavailable or out of stock counts as
  // no menu.
  const hasMenu = menu.some((m) => m.available && !m.outOfStock);

  const submit = async () => {
    if (lines.length === 0) return showSnackBar('Add at least one item');
    const asked = twoPane ? undefined : await pickPaymentMethod(`Charge ${formatInrFull(total)}`);
    // The page may have closed during the picker, or the picker may have given no method, and
    // neither may charge. The `twoPane` test is needed because `asked` is undefined by design
    // there.
    if (!isMounted() || (!twoPane && asked === undefined)) return;
    const draft = counterBillRequest({
      wide: twoPane,
      chosen: { method, channel },
      asked,
      lines: lines.map((l) => l.line),
      name,
      phone,
      staffId: floor.staffId,
      staffName: floor.staffName,
    });
    // Set before sending and kept in a ref, so it survives redraws and a failed try. Pressing
    // Charge again with the same cart, guest and method reuses the id; going from cash to card
    // takes a new one.
    request.current = counterBillRequestId(request.current, draft, () => `app_${newRequestKey()}`);
    // Set only after the picker has answered, so the button does not show loading while the
    // cashier is still choosing.
    setBusy(true);
    try {
      const bill = await repo.createPosBill({ ...draft, clientRequestId: request.current.id });
      if (!isMounted()) return;
      // Number and total come from the server's reply, not from the total worked out on this page.
      showSnackBar(`Bill ${bill.billNo} · ${formatInrFull(bill.total)}`, { success: true });
      navigator.pop(true);
    } catch (e) {
      // Cart and fields are left untouched, so the cashier can simply charge again.
      if (isMounted()) showSnackBar(failureText(e));
    } finally {
      // Runs after success, failure and the early return alike, hence its own mounted check.
      if (isMounted()) setBusy(false);
    }
  };

  // Built once and placed by whichever layout is drawn; the values live in page state, so they
  // survive a switch between layouts.
  const guestRow = (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <TextField
        size="small"
        fullWidth
        label="Customer name"
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      <TextField
        size="small"
        fullWidth
        label="Phone"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'tel', type: 'tel' } }}
      />
    </Box>
  );
  // While a charge is running there is no press handler, so a second tap cannot send the bill
  // again. With an empty cart the button still works, and `submit` answers with a hint.
  const charge = (
    <PrimaryButton
      label={lines.length === 0 ? 'Charge' : `Charge ${formatInrFull(total)}`}
      loading={busy}
      onPressed={busy ? undefined : () => void submit()}
    />
  );
  const menuArea = hasMenu ? (
    <PosMenuBrowser items={menu} cart={cart} search={search} onSearch={setSearch} grid={twoPane} />
  ) : (
    <Typography sx={{ color: 'text.secondary', textAlign: 'center', mt: 8 }}>
      No menu items available.
    </Typography>
  );
  let body;
  if (twoPane && hasMenu) {
    // The guest, payment and channel fields scroll on their own, so the charge button below them
    // stays in view.
    body = (
      <Box sx={{ display: 'flex', height: '100%', minHeight: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{menuArea}</Box>
        <Box sx={{ width: '1px', backgroundColor: AppColors.hairline }} />
        <Box sx={{ width: 340, display: 'flex', flexDirection: 'column', p: 2, gap: 1.5 }}>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1.25, overflowY: 'auto' }}>
            <Typography sx={{ fontWeight: 800 }}>
              {lines.length === 0 ? 'No items yet' : `${cart.count} items · ${formatInrFull(total)}`}
            </Typography>
            {guestRow}
            <TextField
              select
              size="small"
              label="Payment"
              value={method}
              onChange={(e) => setMethod(e.target.value || 'cash')}
            >
              <MenuItem value="cash">Cash</MenuItem>
              <MenuItem value="upi">UPI</MenuItem>
              <MenuItem value="card">Card</MenuItem>
            </TextField>
            <TextField
              select
              size="small"
              label="Channel"
              value={channel}
              onChange={(e) => setChannel(e.target.value || 'takeaway')}
            >
              <MenuItem value="takeaway">Takeaway</MenuItem>
              <MenuItem value="dine_in">Dine-in</MenuItem>
              <MenuItem value="whatsapp">WhatsApp</MenuItem>
            </TextField>
          </Box>
          {charge}
        </Box>
      </Box>
    );
  } else if (twoPane) {
    // Wide window with nothing to order: only the message, without a checkout pane or charge
    // button.
    body = menuArea;
  } else {
    // Narrow windows have no method or channel field: the picker asks for the method, and the
    // channel is recorded as takeaway. `minHeight: 0` lets the menu area shrink, so it does not
    // push the bottom bar off the page.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{menuArea}</Box>
        <Box
          sx={{
            p: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            backgroundColor: AppColors.white,
            borderTop: `1px solid ${AppColors.hairline}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {guestRow}
          {charge}
        </Box>
      </Box>
    );
  }
  return <PushedPage title="Takeaway">{body}</PushedPage>;
}
