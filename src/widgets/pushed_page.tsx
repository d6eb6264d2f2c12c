import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import { useNavigator } from '../core/navigator';
import { AppScaffold } from './app_scaffold';

/** A pushed page: back, the title and the page's own actions at the right. */
export function PushedPage({
  title,
  actions,
  noWrapTitle = false,
  children,
}: {
  title: string;
  actions?: ReactNode;
  /** Keeps a long title to one line, cut short, instead of pushing the actions down. */
  noWrapTitle?: boolean;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <AppScaffold
      appBar={
        <AppBar>
          <Toolbar sx={{ gap: 0.5 }}>
            <Tooltip title="Back">
              <IconButton aria-label="Back" onClick={() => navigator.pop()} edge="start">
                <ArrowBackIosNewRounded sx={{ fontSize: 20 }} />
              </IconButton>
            </Tooltip>
            <Typography variant="appBarTitle" component="h1" sx={{ flex: 1 }} noWrap={noWrapTitle}>
              {title}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>{actions}</Box>
          </Toolbar>
        </AppBar>
      }
      body={children}
    />
  );
}
