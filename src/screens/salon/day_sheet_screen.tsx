import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import { ComingSoonPage } from '../../widgets/coming_soon_page';

/** The salon day sheet. */
export function DaySheetScreen() {
  return (
    <ComingSoonPage
      icon={TableChartOutlined}
      title="Day sheet"
      message="The day's takings, float and expenses arrive here soon."
    />
  );
}
