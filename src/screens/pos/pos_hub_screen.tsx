import TableRestaurantOutlined from '@mui/icons-material/TableRestaurantOutlined';
import { ComingSoonPage } from '../../widgets/coming_soon_page';

/** The point-of-sale hub: tables and online orders. */
export function PosHubScreen() {
  return (
    <ComingSoonPage
      icon={TableRestaurantOutlined}
      title="Floor"
      message="Tables, running bills and online orders arrive here soon."
    />
  );
}
