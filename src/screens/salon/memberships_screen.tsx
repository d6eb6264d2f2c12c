import CardMembershipOutlined from '@mui/icons-material/CardMembershipOutlined';
import { ComingSoonPage } from '../../widgets/coming_soon_page';

/** The salon memberships. */
export function MembershipsScreen() {
  return (
    <ComingSoonPage
      icon={CardMembershipOutlined}
      title="Memberships"
      message="Member plans, credits and sessions arrive here soon."
    />
  );
}
