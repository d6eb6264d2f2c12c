import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { ComingSoonPage } from '../../widgets/coming_soon_page';

/** The catalogue and stock page. */
export function InventoryTab() {
  return (
    <ComingSoonPage
      icon={Inventory2Outlined}
      title="Catalogue & stock"
      message="Products, prices and stock levels arrive here soon."
    />
  );
}
