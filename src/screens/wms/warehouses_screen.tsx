import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { ComingSoonPage } from '../../widgets/coming_soon_page';

/** The warehouses desk. */
export function WarehousesScreen() {
  return (
    <ComingSoonPage
      icon={WarehouseOutlined}
      title="Warehouses"
      message="Sites, stock location and pick waves arrive here soon."
    />
  );
}
