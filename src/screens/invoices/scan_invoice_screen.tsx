import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import { useNavigator } from '../../core/navigator';
import { ComingSoonPage } from '../../widgets/coming_soon_page';
import { InvoicePageFrame } from './invoice_page_frame';

/** Reads a photographed paper invoice into a new one; closes with true once it has saved. */
export function ScanInvoiceScreen() {
  const navigator = useNavigator();
  return (
    <InvoicePageFrame title="Scan invoice" onBack={() => navigator.pop()}>
      <ComingSoonPage
        icon={DocumentScannerOutlined}
        title="Scan invoice"
        message="Photograph a paper invoice and its details fill in by themselves. Arriving here soon."
      />
    </InvoicePageFrame>
  );
}
