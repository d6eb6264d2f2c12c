import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAuthController } from '../../providers/app_providers';
import { AppScaffold } from '../../widgets/app_scaffold';
import { PrimaryButton } from '../../widgets/primary_button';

/** The signed-in home: the business name and a way out, until the navigation shell arrives. */
export function MainShell() {
  const auth = useAuthController();
  const user = auth.user;
  return (
    <AppScaffold
      body={
        <Box
          component="nav"
          aria-label="Main"
          sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 480 }}
        >
          <Typography variant="headlineSmall" component="h1">
            {user?.businessName || 'Velmor'}
          </Typography>
          <PrimaryButton label="Log out" outlined onPressed={() => void auth.logout()} />
        </Box>
      }
    />
  );
}
