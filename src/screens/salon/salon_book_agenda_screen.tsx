import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import { ComingSoonPage } from '../../widgets/coming_soon_page';

/** The salon day agenda with the walk-in queue. */
export function SalonBookAgendaScreen() {
  return (
    <ComingSoonPage
      icon={EventNoteOutlined}
      title="Bookings"
      message="The day's agenda and the walk-in queue arrive here soon."
    />
  );
}
