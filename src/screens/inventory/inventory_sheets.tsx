/*
 * Draws the forms for editing a product, adding a scanned one and asking for a customer's phone
 * number, and hands the result back as a promise. The three show functions at the end open an
 * overlay and pass its handle to a component, which closes it with a value. Field contents stay as
 * raw text while the user types; the two inventory sheets turn them into numbers through the
 * inventory rules on submit. Nothing here saves or sends: the caller acts on the resolved value,
 * and undefined means there is none.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showAppDialog, showAppSheet, type OverlayHandle } from '../../core/overlays';
import { AppColors } from '../../core/theme/app_theme';
import type { InventoryItem } from '../../models/inventory';
import { PrimaryButton } from '../../widgets/primary_button';
import {
  editResultOf,
  newProductDraftOf,
  priceFieldText,
  type InventoryEditResult,
  type NewProductDraft,
} from './inventory_rules';

/**
 * Shared frame of the two sheets, which keeps their spacing and keyboard clearance the same.
 */
function SheetColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        px: 2.5,
        pt: 2.5,
        // The sheet rises with the on-screen keyboard; this keeps the last button clear of it.
        pb: 'calc(20px + env(keyboard-inset-height, 0px))',
      }}
    >
      {children}
    </Box>
  );
}

/** The theme's labels stand in the field and step aside once it has a value; a filled form keeps a title above each field. */
function SheetField(props: TextFieldProps & { label: string }) {
  // The visible title is hidden from assistive technology because the TextField receives the same
  // label through the spread props; otherwise it would be read twice.
  return (
    <Box>
      <Box aria-hidden sx={{ typography: 'pillText', color: 'text.secondary', mb: 0.75, ml: 0.5 }}>
        {props.label}
      </Box>
      <TextField {...props} />
    </Box>
  );
}

/**
 * Edits the three figures of an existing product; the name is shown but cannot be changed here.
 */
function EditInventorySheet({
  item,
  sheet,
}: {
  item: InventoryItem;
  sheet: OverlayHandle<InventoryEditResult>;
}) {
  // The initialisers run on the first render, so a later render with another item does not
  // overwrite what the user has typed.
  const [price, setPrice] = useState(() => priceFieldText(item.price));
  const [stock, setStock] = useState(() => String(item.stock));
  const [lowStock, setLowStock] = useState(() => String(item.lowStock));
  // Text that does not parse falls back to the figure of the item the sheet was opened with: for a
  // price of 120, clearing the "120.0" field still returns 120. This sheet therefore has no error
  // state and closes on every submit.
  const submit = () => sheet.close(editResultOf(item, { price, stock, lowStock }));
  return (
    <SheetColumn>
      <Typography variant="titleLarge" component="h2">
        {item.name}
      </Typography>
      <SheetField
        autoFocus
        label="Price (₹)"
        value={price}
        onChange={(e) => setPrice(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <SheetField
        label="Stock qty"
        value={stock}
        onChange={(e) => setStock(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <SheetField
        label="Low stock alert at"
        value={lowStock}
        onChange={(e) => setLowStock(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'done' } }}
        onKeyDown={(e) => {
          // There is no form element around the fields, so Enter has to be wired by hand; it
          // submits from this last field.
          if (e.key === 'Enter') submit();
        }}
      />
      <PrimaryButton label="Update" onPressed={submit} />
    </SheetColumn>
  );
}

/**
 * Collects the name, price and opening stock for a code that matched no product. The barcode is
 * display text here and is not part of the draft, so the caller has to keep it.
 */
function NewProductSheet({ barcode, sheet }: { barcode: string; sheet: OverlayHandle<NewProductDraft> }) {
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  // Starts at one, so a user who fills in just the name gets a stock of 1 and, from the empty
  // price, a price of 0.
  const [stock, setStock] = useState('1');
  // Null means no error; a string both marks the name field and becomes its helper text.
  const [nameError, setNameError] = useState<string | null>(null);
  const submit = () => {
    const draft = newProductDraftOf({ name, price, stock });
    // The result is either a draft or an error object, and this test narrows the type so that the
    // close below receives a draft.
    if ('error' in draft) {
      // Returning without closing keeps the sheet open with the typed values intact.
      setNameError(draft.error);
      return;
    }
    sheet.close(draft);
  };
  return (
    <SheetColumn>
      <Box>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
          New product
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          Barcode: {barcode}
        </Typography>
      </Box>
      <SheetField
        autoFocus
        label="Product name"
        value={name}
        error={nameError !== null}
        helperText={nameError ?? undefined}
        onChange={(e) => {
          setName(e.target.value);
          // Typing clears the message at once; the name is checked again on the next submit.
          setNameError(null);
        }}
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
      />
      <SheetField
        label="Price (₹)"
        value={price}
        onChange={(e) => setPrice(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <SheetField
        label="Opening stock"
        value={stock}
        onChange={(e) => setStock(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <PrimaryButton label="Add to inventory" onPressed={submit} />
    </SheetColumn>
  );
}

/**
 * Asks for the recipient's number. The image flag changes the wording and nothing else.
 */
function SendProductDialog({
  name,
  hasImage,
  dialog,
}: {
  name: string;
  hasImage: boolean;
  dialog: OverlayHandle<string>;
}) {
  const [phone, setPhone] = useState('');
  // A blank field closes the dialog with an empty string, not undefined.
  // InventoryTabState.sendProduct stops on both, so callers need to treat the two alike.
  const send = () => dialog.close(phone.trim());
  return (
    <>
      <DialogTitle>Send &quot;{name}&quot;</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {hasImage
            ? 'The product photo and details will be sent.'
            : 'Product details will be sent (no photo on file).'}
        </Typography>
        <TextField
          autoFocus
          label="Customer phone"
          placeholder="10 digits or +91…"
          type="tel"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') send();
          }}
          slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel', enterKeyHint: 'send' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.close(undefined)} sx={{ color: 'text.secondary' }}>
          Cancel
        </Button>
        <Button onClick={send} sx={{ color: AppColors.accentStrong, fontWeight: 800 }}>
          Send
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Resolves to figures ready to be put on the item; the item itself is not modified by the sheet.
 */
export function showEditInventorySheet(item: InventoryItem): Promise<InventoryEditResult | undefined> {
  return showAppSheet<InventoryEditResult>((sheet) => <EditInventorySheet item={item} sheet={sheet} />, {
    ariaLabel: `Edit ${item.name}`,
    maxWidth: 520,
  });
}

/**
 * Resolves to a draft whose name is trimmed and not empty, since the sheet refuses to close with a
 * blank one.
 */
export function showNewProductSheet(barcode: string): Promise<NewProductDraft | undefined> {
  return showAppSheet<NewProductDraft>((sheet) => <NewProductSheet barcode={barcode} sheet={sheet} />, {
    ariaLabel: 'New product',
    maxWidth: 520,
  });
}

/**
 * Resolves to the trimmed number as typed; its format is not checked here.
 */
export function showSendProductDialog(name: string, hasImage: boolean): Promise<string | undefined> {
  return showAppDialog<string>(
    (dialog) => <SendProductDialog name={name} hasImage={hasImage} dialog={dialog} />,
    { maxWidth: 400 },
  );
}
