import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { ComingSoonPage } from '../../widgets/coming_soon_page';

/** The business and desk settings. */
export function SettingsScreen() {
  return (
    <ComingSoonPage
      icon={SettingsOutlined}
      title="Settings"
      message="Opening hours, kitchen, staff, GST and UPI settings arrive here soon."
    />
  );
}
