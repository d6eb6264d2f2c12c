/*
 * Renders the page that turns a picture of a paper invoice into an editable one, choosing between
 * three views from the state hook alone. While a reading runs and its photo URL exists, a
 * full-screen overlay replaces the whole page frame. Without a form the start view offers two
 * hidden file inputs, and a picked file goes to the hook's `pick`. Once a draft has filled the
 * form, the shared steps take over, with the review fields passed in as their details step.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { ReadableWidth } from '../../core/adaptive';
import { InvoiceScanOverlay } from '../../widgets/invoice_scan_overlay';
import { InvoicePageFrame } from './invoice_page_frame';
import { InvoiceSteps } from './invoice_review_steps';
import { ScanReviewDetails } from './scan_review_details';
import { useScanInvoiceScreenState, type ScanInvoiceScreenState } from './scan_invoice_screen_state';

/** Reads a photographed paper invoice into a new one; closes with true once it has saved. */
export function ScanInvoiceScreen() {
  const s = useScanInvoiceScreenState();
  const { scan, form } = s;
  // `scanning` and `photoUrl` are set in one patch, so the null check mainly narrows the type. The
  // URL outlives the scan, which lets the review below still show the photo.
  if (scan.scanning && scan.photoUrl !== null) return <ScanningView s={s} imageUrl={scan.photoUrl} />;
  // A null form wins over the step, so an idle page says "Scan invoice" even though `step` is 0;
  // with a form, 0 gives "Review details" and 1 gives "Preview & style".
  const title = form === null ? 'Scan invoice' : s.step === 0 ? 'Review details' : 'Preview & style';
  return (
    <InvoicePageFrame title={title} onBack={s.goBack}>
      <ReadableWidth maxWidth={640}>
        <Box sx={{ px: '20px', pt: '8px', pb: '40px' }}>
          {form === null || s.preview === null ? (
            <StartView s={s} />
          ) : (
            <InvoiceSteps
              builder={s}
              preview={s.preview}
              details={<ScanReviewDetails s={s} form={form} photoUrl={scan.photoUrl} />}
            />
          )}
        </Box>
      </ReadableWidth>
    </InvoicePageFrame>
  );
}

function StartView({ s }: { s: ScanInvoiceScreenState }) {
  // The inputs are hidden, so the two visible buttons open them by calling `click()` through these
  // refs.
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  const onPicked = (input: HTMLInputElement) => {
    // Taken before the reset below, because clearing the value also empties the input's file list.
    const file = input.files?.[0];
    // Cleared so that picking the same photo again still reads it.
    input.value = '';
    // An undefined file is passed on too: `pick` then clears the form and the reading goes back to
    // idle without an error.
    s.pick(file);
  };
  return (
    <Box sx={{ display: 'grid', gap: 2, pt: 1 }}>
      <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
        Photograph or upload an existing invoice. We read customer details, GSTIN, items, and totals
        automatically.
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<PhotoCameraOutlined />}
          onClick={() => camera.current?.click()}
          sx={{ height: 52, borderRadius: '14px', fontWeight: 700 }}
        >
          Camera
        </Button>
        <Button
          variant="outlined"
          startIcon={<PhotoLibraryOutlined />}
          onClick={() => gallery.current?.click()}
          sx={{ height: 52, borderRadius: '14px', fontWeight: 700 }}
        >
          Gallery
        </Button>
      </Box>
      <input
        ref={camera}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        aria-label="Take a photo of the invoice"
        onChange={(e) => onPicked(e.currentTarget)}
      />
      <input
        ref={gallery}
        type="file"
        accept="image/*"
        hidden
        aria-label="Choose an invoice photo"
        data-testid="scan-gallery-input"
        onChange={(e) => onPicked(e.currentTarget)}
      />
      {s.scan.error !== null && (
        <Typography role="alert" sx={{ color: '#B91C1C', fontWeight: 600 }}>
          {s.scan.error}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Fixed over the whole viewport, so the close button is the one control within reach. The photo
 * appears first; `boxes` stays empty and `imageSize` null until the device's recogniser answers,
 * and `revealProgress` then climbs from 0 to 1.
 */
function ScanningView({ s, imageUrl }: { s: ScanInvoiceScreenState; imageUrl: string }) {
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000', zIndex: 1 }}>
      <InvoiceScanOverlay
        imageUrl={imageUrl}
        boxes={s.scan.boxes}
        imageSize={s.scan.imageSize}
        revealProgress={s.scan.revealProgress}
      />
      <IconButton
        aria-label="Cancel scanning"
        onClick={s.cancel}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 4px)',
          left: 4,
          color: '#FFFFFF',
        }}
      >
        <CloseRounded />
      </IconButton>
    </Box>
  );
}
