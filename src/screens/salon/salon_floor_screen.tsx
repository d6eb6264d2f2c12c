import ContentCutOutlined from '@mui/icons-material/ContentCutOutlined';
import { ComingSoonPage } from '../../widgets/coming_soon_page';

/** The salon chair floor. */
export function SalonFloorScreen() {
  return (
    <ComingSoonPage
      icon={ContentCutOutlined}
      title="Chairs"
      message="Who is in which chair, and for how long, arrives here soon."
    />
  );
}
