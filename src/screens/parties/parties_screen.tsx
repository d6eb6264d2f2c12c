import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import { ComingSoonPage } from '../../widgets/coming_soon_page';

/** Customers and suppliers with their ledgers. */
export function PartiesScreen() {
  return (
    <ComingSoonPage
      icon={GroupsOutlined}
      title="Parties"
      message="Customers, suppliers and their ledgers arrive here soon."
    />
  );
}
