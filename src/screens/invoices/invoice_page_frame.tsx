import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import { AppScaffold } from '../../widgets/app_scaffold';

export interface InvoicePageFrameProps {
  readonly title: string;
  readonly onBack: () => void;
  /** Icon buttons at the end of the bar. */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** A pushed invoice page: back arrow, title, optional actions, and the page's own content. */
export function InvoicePageFrame({ title, onBack, actions, children }: InvoicePageFrameProps) {
  return (
    <AppScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <Tooltip title="Back">
              <IconButton aria-label="Back" onClick={onBack} edge="start">
                <ArrowBackIosNewRounded sx={{ fontSize: 20 }} />
              </IconButton>
            </Tooltip>
            <Typography variant="appBarTitle" noWrap>
              {title}
            </Typography>
            {/* The bar keeps one element after its title; the actions share it in a row. */}
            <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>{actions}</Box>
          </Toolbar>
        </AppBar>
      }
      body={children}
    />
  );
}
