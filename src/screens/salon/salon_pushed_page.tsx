/*
 * Frames a pushed page with an app bar and puts the children below it as the body. The page keeps
 * no state of its own; closing it goes through the navigator.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import { useNavigator } from '../../core/navigator';
import { AppScaffold } from '../../widgets/app_scaffold';

/** A page the salon desk pushes: back, the title and the page's own actions at the right. */
export function SalonPushedPage({
  title,
  actions,
  children,
}: {
  title: string;
  /**
   * May be left out; the box at the right is then empty.
   */
  actions?: ReactNode;
  children: ReactNode;
}) {
  // Back pops without a value, so it hands no result to whoever pushed the page. The title takes
  // the free width and is cut off when too long, which keeps the actions in view.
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
            <Typography variant="appBarTitle" component="h1" sx={{ flex: 1 }} noWrap>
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
