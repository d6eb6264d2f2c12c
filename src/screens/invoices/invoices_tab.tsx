import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { ComingSoonPage } from '../../widgets/coming_soon_page';

/** The owner's invoice list. */
export function InvoicesTab() {
  return (
    <ComingSoonPage
      icon={DescriptionOutlined}
      title="Invoices"
      message="GST invoices, scanning and sharing arrive here soon."
    />
  );
}
