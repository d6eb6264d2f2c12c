import { alpha } from '@mui/material/styles';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import SoupKitchenOutlined from '@mui/icons-material/SoupKitchenOutlined';
import { AppColors } from '../../core/theme/app_theme';
import { AppScaffold } from '../../widgets/app_scaffold';
import { ComingSoonPage } from '../../widgets/coming_soon_page';

export interface KitchenBoardScreenProps {
  /** Inside the shell or the hub: no app bar of its own, on a tinted page background. */
  embedded: boolean;
}

const TITLE = 'Kitchen';
const MESSAGE = 'Tickets from the floor and online orders, from new to served, arrive here soon.';

/** The kitchen ticket board. */
export function KitchenBoardScreen({ embedded }: KitchenBoardScreenProps) {
  if (embedded) {
    return (
      <ComingSoonPage
        icon={SoupKitchenOutlined}
        title={TITLE}
        message={MESSAGE}
        background={alpha(AppColors.accent, 0.03)}
      />
    );
  }
  return (
    <AppScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <Typography variant="appBarTitle">{TITLE}</Typography>
          </Toolbar>
        </AppBar>
      }
      body={<ComingSoonPage icon={SoupKitchenOutlined} title={TITLE} message={MESSAGE} />}
    />
  );
}
