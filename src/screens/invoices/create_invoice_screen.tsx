/*
 * Puts the page frame around the two builder steps. A single hook call supplies the state, and the
 * same object goes to both the steps and the details form, so they work on one draft. Calling the
 * hook again further down would create a second, separate draft.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { ReadableWidth } from '../../core/adaptive';
import { CreateInvoiceDetails } from './create_invoice_details';
import { useCreateInvoiceScreenState } from './create_invoice_screen_state';
import { InvoicePageFrame } from './invoice_page_frame';
import { InvoiceSteps } from './invoice_review_steps';

/** The two-step builder of a one-item GST invoice; closes with true once an invoice was saved. */
export function CreateInvoiceScreen() {
  const s = useCreateInvoiceScreenState();
  // Step 0 is the details form. On the preview step the actions value is false, which React draws
  // as nothing, so the scan buttons in the bar are offered only while details are being entered.
  return (
    <InvoicePageFrame
      title={s.step === 0 ? 'Create invoice' : 'Preview & style'}
      onBack={s.goBack}
      actions={
        s.step === 0 && (
          <>
            <Tooltip title="Scan invoice">
              <IconButton aria-label="Scan invoice" onClick={() => void s.openScanInvoice()}>
                <DocumentScannerOutlined />
              </IconButton>
            </Tooltip>
            <Tooltip title="Scan barcode">
              <IconButton aria-label="Scan barcode" onClick={() => void s.scanToAdd()} edge="end">
                <QrCodeScannerRounded />
              </IconButton>
            </Tooltip>
          </>
        )
      }
    >
      <ReadableWidth maxWidth={640}>
        <Box sx={{ px: '20px', pt: '8px', pb: '40px' }}>
          <InvoiceSteps builder={s} preview={s.preview} details={<CreateInvoiceDetails s={s} />} />
        </Box>
      </ReadableWidth>
    </InvoicePageFrame>
  );
}
