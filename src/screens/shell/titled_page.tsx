/*
 * Frames any content as a page of its own, with an app bar above it. The title and body come from
 * the caller, and going back is left to the navigator that the page was pushed on.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import { useNavigator } from '../../core/navigator';
import { AppScaffold } from '../../widgets/app_scaffold';

export interface TitledPageProps {
  title: string;
  children: ReactNode;
}

/** A pushed page: a back button and the title over a page that the shell shows without a bar. */
export function TitledPage({ title, children }: TitledPageProps) {
  // The back button pops the top page, so this component is meant to be shown through
  // `navigator.push`, not placed inside a shell tab.
  const navigator = useNavigator();
  return (
    <AppScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <Tooltip title="Back">
              <IconButton aria-label="Back" onClick={() => navigator.pop()} edge="start">
                <ArrowBackIosNewRounded sx={{ fontSize: 20 }} />
              </IconButton>
            </Tooltip>
            <Typography variant="appBarTitle">{title}</Typography>
          </Toolbar>
        </AppBar>
      }
      body={children}
    />
  );
}
