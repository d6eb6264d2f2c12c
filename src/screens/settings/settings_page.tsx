/*
 * Lays out the business settings as a scrolling column of titled cards under a fixed bar with the
 * open or closed status and the Save button. One hook supplies the page object, which is handed
 * down to the cards; they read the form from it and send their changes back through its edit
 * method. Sections and rows depend on whether the business is a restaurant or a salon, but the
 * form holds the same fields in either case. Save and reload act on the page as a whole, from the
 * button or from the shortcuts.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import { AppColors } from '../../core/theme/app_theme';
import { ScreenShortcuts } from '../../core/shortcuts';
import { AppLoading } from '../../widgets/app_loading';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { PrimaryButton } from '../../widgets/primary_button';
import { HoursCard } from './hours_card';
import { SettingsSection, SwitchRow, TextRow } from './settings_rows';
import { savedAsFavorite, type SettingsForm } from './settings_rules';
import { OwnerPinCard, TeamCard } from './team_card';
import { useSettingsScreenState, type SettingsScreenState } from './use_settings_screen_state';

/** The business settings: edited on the page and sent whole with "Save"; team and PIN go at once. */
export function SettingsPage() {
  const page = useSettingsScreenState();
  const { state, form } = page;
  // The loading view appears only while there is no form yet. A reload with a form already present
  // skips it, so the fields stay on screen. Since this test comes first, a retry without a form
  // shows loading even if the previous error is still set.
  if (state.loading && form === null) return <AppLoading message="Loading settings…" />;
  // An error replaces the page even when a form exists. Past this point form is known to be
  // non-null, which the cards below rely on.
  if (state.error !== null || form === null) {
    // The fallback text is for the case where loading has ended with neither an error nor a form.
    return (
      <ErrorRetry
        message={state.error ?? 'Settings could not be loaded'}
        onRetry={() => void page.reload()}
      />
    );
  }
  // Shortcuts wrap only the loaded page, so the loading and error views do not have them. The
  // status and Save bar sits outside the scrolling box and stays visible while the sections move;
  // minHeight 0 lets the flex column shrink so that the inner box scrolls instead of growing the
  // page. Hiding a section does not drop its values: settingsBody still sends the hours, table
  // count and other fields from the form as they stand.
  return (
    <ScreenShortcuts onRefresh={() => void page.reload()} onSubmit={() => void page.save()}>
      <Box
        role="region"
        aria-label="Business settings"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', width: '100%' }}
      >
        <Box
          sx={{
            px: 2.5,
            pt: 0.5,
            pb: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            maxWidth: 760,
            mx: 'auto',
            width: '100%',
            boxSizing: 'border-box',
          }}
        >
          <StatusChip page={page} form={form} />
          <Box sx={{ width: 140, flexShrink: 0 }}>
            <PrimaryButton
              label="Save"
              height={40}
              loading={page.saving}
              onPressed={() => void page.save()}
            />
          </Box>
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <Box sx={{ px: 2.5, pb: 4, maxWidth: 760, mx: 'auto', boxSizing: 'border-box' }}>
            {(page.isResto || page.isSalon) && (
              <>
                <SettingsSection>
                  <KitchenRows page={page} form={form} />
                </SettingsSection>
                <SettingsSection title="Opening hours">
                  <HoursCard page={page} form={form} />
                </SettingsSection>
              </>
            )}
            {page.isResto && (
              <SettingsSection title="Floor">
                <TextRow
                  page={page}
                  numeric
                  field="tables"
                  label="Tables on the floor"
                  note="How many numbered tables show on Floor"
                />
              </SettingsSection>
            )}
            <SettingsSection title="Payments">
              <PaymentsCard page={page} form={form} />
            </SettingsSection>
            <SettingsSection title="Guest details">
              <SwitchRow
                page={page}
                field="nameOptional"
                title="Name optional at the counter"
                subtitle="Walk-ins can be billed without a guest name"
              />
              <Divider />
              <SwitchRow
                page={page}
                field="phoneOptional"
                title="Phone optional at the counter"
                subtitle="Walk-ins can be billed without a WhatsApp number"
              />
              {page.isResto && (
                <>
                  <Divider />
                  <SwitchRow
                    page={page}
                    field="qrRequireName"
                    title="QR menu requires name"
                    subtitle="Guests ordering from the table QR must enter a name"
                  />
                  <Divider />
                  <SwitchRow
                    page={page}
                    field="qrRequirePhone"
                    title="QR menu requires phone"
                    subtitle="Guests ordering from the table QR must enter a phone"
                  />
                </>
              )}
            </SettingsSection>
            <SettingsSection title="Loyalty">
              <TextRow
                page={page}
                numeric
                field="loyaltySpend"
                label="₹ spent per point"
                note="Default 100 — one point for every ₹100 billed"
              />
              <TextRow
                page={page}
                numeric
                spaceAbove={1.5}
                field="loyaltyValue"
                label="₹ per point when redeeming"
                note="How much a point is worth at settle"
              />
            </SettingsSection>
            <SettingsSection title="Team">
              <TeamCard page={page} />
            </SettingsSection>
            <SettingsSection title="Owner PIN" last>
              <OwnerPinCard page={page} />
            </SettingsSection>
          </Box>
        </Box>
      </Box>
    </ScreenShortcuts>
  );
}

/**
 * Combines two sources: closedToday comes from the form, while openNow and acceptingOrders come
 * from page.settings. Flipping the closed-today value in the form therefore changes the chip at
 * once, but editing the hours does not, because openNow is not worked out here.
 */
function StatusChip({ page, form }: { page: SettingsScreenState; form: SettingsForm }) {
  const s = page.settings;
  // All three conditions must hold. With closedToday set, the chip is red even if openNow and
  // acceptingOrders are both true.
  const open = !form.closedToday && s.openNow && s.acceptingOrders;
  // The closed-today text is tested before the general one, so it wins when the shop is also
  // outside its hours. An empty hoursLabel falls back to the online orders text, which is why ||
  // is used here and not ??.
  const text = open
    ? s.hoursLabel || 'Accepting online orders'
    : form.closedToday
      ? 'Closed today — guests cannot order online'
      : 'Outside opening hours';
  return (
    <FinanceCard padding="10px 14px" sx={{ flex: 1, minWidth: 0 }}>
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            flexShrink: 0,
            background: open ? AppColors.success : AppColors.danger,
          }}
        />
        <Typography
          sx={{
            typography: 'chipLabel',
            lineHeight: 1.3,
            // Two lines at most, so a phone beside the Save button still reads the whole state.
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text}
        </Typography>
      </Box>
    </FinanceCard>
  );
}

/**
 * A salon and a restaurant share the same two form fields; only the wording differs. The salon
 * test decides it, so a business that is not a salon gets the kitchen texts. The subtitle follows
 * the form's current value and changes as soon as the switch does.
 */
function KitchenRows({ page, form }: { page: SettingsScreenState; form: SettingsForm }) {
  const title = page.isSalon ? 'Service board' : 'Kitchen';
  const on = page.isSalon ? 'Tickets go to the floor board' : 'Orders go to the kitchen board';
  const off = page.isSalon
    ? 'Off — services land straight on the visit bill'
    : 'Off — food goes straight to the table bill, no kitchen tickets';
  return (
    <>
      <SwitchRow page={page} field="kitchenEnabled" title={title} subtitle={form.kitchenEnabled ? on : off} />
      <Divider />
      <SwitchRow
        page={page}
        field="kitchenWaUpdates"
        title="WhatsApp kitchen updates"
        subtitle="Text the guest when their order is cooking or ready"
      />
    </>
  );
}

/**
 * Tapping a favourite fills the UPI ID and, if the favourite has a payee name, that too; without
 * one, the name already typed is left alone. Favourites are identified by their vpa, both as the
 * React key and when deleting, so the list must not hold the same vpa twice. savedAsFavorite keeps
 * to this by removing an existing entry before adding the new one.
 */
function PaymentsCard({ page, form }: { page: SettingsScreenState; form: SettingsForm }) {
  // Uses the same trimming and lower-casing as settingsBody and savedAsFavorite, so the highlight
  // matches what would be saved. Typing " Shop@OkAxis " marks the favourite "shop@okaxis" as
  // chosen, while the text field keeps the text as typed.
  const chosen = form.upi.trim().toLowerCase();
  return (
    <>
      <TextRow page={page} field="upi" label="UPI ID" placeholder="sharmastores@okhdfc" />
      <TextRow
        page={page}
        field="upiName"
        label="Payee name"
        placeholder="Shown in UPI apps"
        spaceAbove={1.5}
      />
      <Box
        role="group"
        aria-label="UPI favourites"
        sx={{ mt: 1.25, display: 'flex', flexWrap: 'wrap', gap: 1 }}
      >
        {form.upiFavorites.map((f) => (
          <Chip
            key={f.vpa}
            label={f.payeeName === '' ? f.vpa : `${f.vpa} · ${f.payeeName}`}
            color={chosen === f.vpa ? 'primary' : 'default'}
            variant={chosen === f.vpa ? 'filled' : 'outlined'}
            onClick={() =>
              page.edit(f.payeeName === '' ? { upi: f.vpa } : { upi: f.vpa, upiName: f.payeeName })
            }
            onDelete={() => page.edit({ upiFavorites: form.upiFavorites.filter((x) => x.vpa !== f.vpa) })}
          />
        ))}
        <Chip
          icon={<StarOutlineRounded sx={{ fontSize: 16 }} />}
          label="Save as fav"
          variant="outlined"
          onClick={() => {
            // Works from the text currently in the two fields, not from stored settings. With
            // a@ybl and b@ybl in the list, saving "A@ybl" gives b@ybl, a@ybl, and the payee name
            // typed now replaces the old one, even when it is empty.
            const next = savedAsFavorite(form.upiFavorites, form.upi, form.upiName);
            // A null result means the typed ID was blank or had no "@"; the tap then changes
            // nothing. Otherwise only the favourites list is edited, and the UPI ID field keeps
            // its text.
            if (next !== null) page.edit({ upiFavorites: next });
          }}
        />
      </Box>
      <TextRow
        page={page}
        numeric
        spaceAbove={2}
        field="tax"
        label="GST %"
        note="0 if you do not charge tax. Used on every bill."
      />
      {page.isResto && (
        <TextRow
          page={page}
          numeric
          spaceAbove={1.5}
          field="comm"
          label="Aggregator commission %"
          note="Swiggy / Zomato cut, for reports"
        />
      )}
      <Box sx={{ mt: 1 }}>
        <SwitchRow
          page={page}
          field="stockUnlimited"
          title="Unlimited stock"
          subtitle="Sell without counting inventory down"
        />
      </Box>
      {page.isResto && (
        <>
          <Divider />
          <SwitchRow
            page={page}
            field="autoPrintParcelTokens"
            title="Auto-print parcel tokens"
            subtitle="Print a token slip after takeaway orders"
          />
          <TextRow
            page={page}
            field="printer"
            label="Thermal printer name (optional)"
            placeholder="Leave blank for the print dialog"
            spaceAbove={1.5}
          />
        </>
      )}
    </>
  );
}
