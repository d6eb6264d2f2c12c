/*
 * Builds the core demo screens and exports them as a map from demo name to render function. Each
 * entry wraps one screen in the same root, which supplies the theme, the navigator and the overlay
 * hosts that the screens depend on. Screens reach the navigator through a hook, while panels,
 * sheets, dialogs and toasts are opened by plain function calls. Values returned by a pushed page
 * or a panel come back through promises and are written to local state, where they appear as text
 * with a test id. Nothing is stored outside the components except constants set when the module
 * loads.
 */
import { useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CssBaseline from '@mui/material/CssBaseline';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TableRestaurantOutlined from '@mui/icons-material/TableRestaurantOutlined';
import '../../src/core/theme/fonts.css';
import { ReadableWidth, useAdaptive } from '../../src/core/adaptive';
import { showAdaptivePanel } from '../../src/core/adaptive_panel';
import { NavigatorHost, useNavigator } from '../../src/core/navigator';
import { AppOverlayHosts, showAppSheet, showConfirmDialog, showSnackBar } from '../../src/core/overlays';
import { ScreenShortcuts } from '../../src/core/shortcuts';
import { AppColors, AppTheme, type AppTextStyle } from '../../src/core/theme/app_theme';
import { showIslandToast } from '../../src/widgets/island_toast';

/**
 * Read once when the module loads and shared by every Root, so switching between demos does not
 * create a new theme object.
 */
const theme = AppTheme.light;

/**
 * The nesting matters: children sit inside NavigatorHost so that useNavigator finds its host, and
 * AppOverlayHosts sits beside the navigator, so overlays do not belong to a single page. Both stay
 * inside ThemeProvider, because otherwise they would render with the default MUI theme.
 */
function Root({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost>{children}</NavigatorHost>
      <AppOverlayHosts />
    </ThemeProvider>
  );
}

/**
 * Both side slots keep their Box even when nothing is passed, so the toolbar has three children in
 * each case and the title remains the middle one. A layout that spaces the children apart would
 * shift the title if an empty slot were dropped.
 */
function TopBar({ title, leading, trailing }: { title: string; leading?: ReactNode; trailing?: ReactNode }) {
  return (
    <AppBar>
      <Toolbar>
        <Box>{leading}</Box>
        <Typography variant="appBarTitle">{title}</Typography>
        <Box>{trailing}</Box>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Pops without a value, unlike the save button on DetailsPage. NavigatorDemo turns an undefined
 * result into "none", which is how leaving this way is told apart from saving. It must be rendered
 * under a NavigatorHost.
 */
function BackButton() {
  const nav = useNavigator();
  return (
    <Tooltip title="Back">
      <IconButton aria-label="Back" onClick={() => nav.pop()}>
        <ArrowBackIosNewRounded fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The variant sets only the look, while component makes the title a real h2, so the heading level
 * stays the same for assistive technology whatever the text style is.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="titleMedium" component="h2">
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/**
 * The AppTextStyle type rejects a misspelt or removed style at compile time, but a style newly
 * added to the theme is not noticed and has to be listed here by hand. Gallery shows them in this
 * order and uses each name as a React key, so names must not repeat.
 */
const TEXT_STYLES: AppTextStyle[] = [
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

/**
 * Each string serves as React key, visible label and returned result at once, so entries must be
 * unique, and changing one changes what PanelDemo prints.
 */
const TABLES = ['T1 · Window', 'T2 · Patio', 'T4 · Bar', 'T7 · Family'];

/**
 * Hands back the panel's promise instead of storing the choice, so each caller decides what to do
 * with it: Gallery discards it and PanelDemo displays it. A row settles it by closing the panel
 * with its own text, so clicking the second row yields "T2 · Patio".
 */
function pickTable() {
  return showAdaptivePanel<string>(
    (panel) => (
      <List sx={{ px: 1, py: 1.5 }}>
        {TABLES.map((table) => (
          <ListItemButton key={table} onClick={() => panel.close(table)}>
            <TableRestaurantOutlined sx={{ color: AppColors.mutedText, mr: 1.5 }} />
            <ListItemText primary={table} secondary="Free now" />
            <ChevronRightRounded sx={{ color: AppColors.mutedText }} />
          </ListItemButton>
        ))}
      </List>
    ),
    { title: 'Move to table' },
  );
}

function Gallery() {
  // formFactor is used further down as an index into four window class names, so it has to stay a
  // number from 0 to 3 in the order compact, medium, expanded, wide; a value of 2 prints
  // "expanded". hasSideNav separately switches both the width limit (1080 or 560) and the column
  // count (two or one), and these two should change together.
  const { formFactor, hasSideNav } = useAdaptive();
  // Holds the label of the one selected chip. Clicking the selected chip sets the same label
  // again, so a selection cannot be cleared.
  const [chip, setChip] = useState('Today');
  // The grid has three children: the type samples, a stack of three sections, and the overlays.
  // With two columns the overlays therefore wrap onto a second row, and aligning to the start
  // keeps a short card from stretching to its neighbour's height. The type samples render as
  // paragraphs, so that large styles do not add headings to the page outline. Overlay promises are
  // explicitly discarded with void because no result is shown here.
  return (
    <Box sx={{ minHeight: '100dvh', pb: 6 }}>
      <TopBar
        title="Velmor kit"
        leading={
          <IconButton aria-label="Refresh">
            <RefreshRounded />
          </IconButton>
        }
        trailing={
          <IconButton aria-label="Notifications">
            <NotificationsNoneRounded />
          </IconButton>
        }
      />
      <ReadableWidth maxWidth={hasSideNav ? 1080 : 560}>
        <Box
          sx={{
            px: 2,
            pt: 1,
            display: 'grid',
            gap: 2,
            gridTemplateColumns: hasSideNav ? 'repeat(2, minmax(0, 1fr))' : '1fr',
            alignItems: 'start',
          }}
        >
          <Section title="Type">
            {TEXT_STYLES.map((style) => (
              <Typography key={style} variant={style} component="p">
                {style} · ₹ 12,34,567
              </Typography>
            ))}
            <Typography variant="bodySmall" sx={{ color: AppColors.mutedText, fontStyle: 'italic' }}>
              Window class: {['compact', 'medium', 'expanded', 'wide'][formFactor]}
            </Typography>
          </Section>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Section title="Buttons">
              <Button variant="contained">Collect payment</Button>
              <Button variant="contained" disabled>
                Sending…
              </Button>
              <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                <Button variant="outlined">Share bill</Button>
                <Button>View all</Button>
                <Button variant="outlined" disabled>
                  Archived
                </Button>
              </Box>
            </Section>
            <Section title="Fields">
              <TextField label="Customer name" />
              <TextField label="Phone" defaultValue="98765 43210" />
              <TextField
                label="GSTIN"
                error
                helperText="A GSTIN has 15 letters and digits"
                defaultValue="29ABC"
              />
              <TextField label="Note for the kitchen" multiline minRows={2} />
            </Section>
            <Section title="Chips and controls">
              <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                {['Today', 'This week', 'This month', 'Custom'].map((label) => (
                  <Chip
                    key={label}
                    label={label}
                    color={label === chip ? 'primary' : 'default'}
                    onClick={() => setChip(label)}
                  />
                ))}
              </Box>
              <Divider />
              <FormControlLabel control={<Switch defaultChecked />} label="Print KOT automatically" />
              <FormControlLabel control={<Checkbox defaultChecked />} label="Send receipt on WhatsApp" />
            </Section>
          </Box>
          <Section title="Overlays">
            <Button variant="outlined" onClick={() => void pickTable()}>
              Move table
            </Button>
            <Button
              variant="outlined"
              onClick={() =>
                void showConfirmDialog({
                  title: 'Cancel this order?',
                  message: 'The customer gets a cancellation message on WhatsApp.',
                  confirmLabel: 'Cancel order',
                  cancelLabel: 'Keep',
                  destructive: true,
                })
              }
            >
              Confirm dialog
            </Button>
            <Button
              variant="outlined"
              onClick={() =>
                void showAppSheet((sheet) => (
                  <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
                    <Typography variant="titleLarge">Add expense</Typography>
                    <TextField label="Amount" />
                    <Button variant="contained" onClick={() => sheet.close()}>
                      Save
                    </Button>
                  </Box>
                ))
              }
            >
              Bottom sheet
            </Button>
            <Button variant="outlined" onClick={() => showSnackBar('Bill sent to 98765 43210')}>
              Snack bar
            </Button>
            <Button variant="outlined" onClick={() => showIslandToast('Order #1042 is ready')}>
              Toast
            </Button>
          </Section>
        </Box>
      </ReadableWidth>
    </Box>
  );
}

/**
 * Pushes itself with depth + 1, so a stack of any height can be built from one component. Each
 * page gives its result only to the page that pushed it, and the nested push drops that result.
 * For example, saving on page 2 pops "saved 2", which page 1 ignores; saving on page 1 then
 * delivers "saved 1" to NavigatorDemo.
 */
function DetailsPage({ depth }: { depth: number }) {
  const nav = useNavigator();
  return (
    <Box sx={{ minHeight: '100%' }}>
      <TopBar title={`Order details ${depth}`} leading={<BackButton />} />
      <ReadableWidth maxWidth={480}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Card sx={{ p: 2.5 }}>
            <Typography variant="headlineSmall">₹ 2,450</Typography>
            <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, mt: 1 }}>
              Paid by UPI · Table 4
            </Typography>
          </Card>
          <Button variant="contained" onClick={() => nav.pop(`saved ${depth}`)}>
            Save and close
          </Button>
          <Button variant="outlined" onClick={() => void nav.push(<DetailsPage depth={depth + 1} />)}>
            Open another
          </Button>
        </Box>
      </ReadableWidth>
    </Box>
  );
}

/**
 * The bottom page of the stack. Its note field is uncontrolled, so the typed text lives only in
 * the input element and lasts just as long as this page stays mounted; that makes it visible
 * whether pushing a page on top keeps the one below alive.
 */
function NavigatorDemo() {
  const nav = useNavigator();
  // The dash means that no page has closed yet, which differs from "none", shown when a page
  // closed without a value.
  const [result, setResult] = useState('—');
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <TopBar title="Orders" />
      <ReadableWidth maxWidth={480}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TextField label="Shell note" />
          <Button
            variant="contained"
            onClick={() =>
              void nav
                .push<string>(<DetailsPage depth={1} />)
                .then((r) => setResult(r === undefined ? 'none' : r))
            }
          >
            Open page
          </Button>
          <Typography variant="bodyMedium" data-testid="nav-result">
            Last result: {result}
          </Typography>
        </Box>
      </ReadableWidth>
    </Box>
  );
}

/**
 * Shows the outcome of pickTable as text. The ?? operator turns both null and undefined into
 * "none", so closing the panel without a choice reads differently from the initial dash and from a
 * table name.
 */
function PanelDemo() {
  const [result, setResult] = useState('—');
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <TopBar title="Table 4" />
      <ReadableWidth maxWidth={480}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Button variant="contained" onClick={() => void pickTable().then((r) => setResult(r ?? 'none'))}>
            Move table
          </Button>
          <Typography variant="bodyMedium" data-testid="panel-result">
            Moved to: {result}
          </Typography>
        </Box>
      </ReadableWidth>
    </Box>
  );
}

// Set once per document load, so a reload shows up as a new value.
const LOAD_ID = Math.random().toString(36).slice(2, 10);

/**
 * Makes each shortcut observable: refresh and submit raise a counter, and search moves focus. The
 * load id below the counters tells an in-page refresh from a real browser reload: after the former
 * the count rises and the id stays, after the latter the counts restart at 0 with a new id.
 */
function ShortcutsDemo() {
  // Both counters are raised through updater functions, so several key presses handled before the
  // next render each count.
  const [refreshes, setRefreshes] = useState(0);
  const [submits, setSubmits] = useState(0);
  // Attached through inputRef, because the plain ref of a TextField points at its outer element,
  // which is not the text input. It is null until the field has mounted, hence the optional call
  // in onSearch.
  const search = useRef<HTMLInputElement>(null);
  return (
    <ScreenShortcuts
      onRefresh={() => setRefreshes((n) => n + 1)}
      onSearch={() => search.current?.focus()}
      onSubmit={() => setSubmits((n) => n + 1)}
    >
      <Box sx={{ minHeight: '100dvh' }}>
        <TopBar title="Kitchen" />
        <ReadableWidth maxWidth={480}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <TextField label="Search tickets" inputRef={search} />
            <Typography data-testid="refreshes">Refreshed {refreshes} times</Typography>
            <Typography data-testid="submits">Submitted {submits} times</Typography>
            <Typography data-testid="load-id" variant="bodySmall" sx={{ color: AppColors.mutedText }}>
              Load {LOAD_ID}
            </Typography>
          </Box>
        </ReadableWidth>
      </Box>
    </ScreenShortcuts>
  );
}

/**
 * Covers a short message, the error variant, a text long enough to need wrapping on narrow
 * screens, and a snack bar for comparison. The extra top padding keeps the buttons away from the
 * top edge. Repeated clicks call the toast function again with the same text, so this page also
 * shows how repeats are handled.
 */
function ToastDemo() {
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <TopBar title="Toasts" />
      <ReadableWidth maxWidth={480}>
        <Box sx={{ p: 2, pt: 10, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Button variant="contained" onClick={() => showIslandToast('Order #1042 is ready')}>
            Show toast
          </Button>
          <Button
            variant="outlined"
            onClick={() => showIslandToast('New online order from Swiggy · ₹ 640', { error: true })}
          >
            Show error toast
          </Button>
          <Button
            variant="outlined"
            onClick={() =>
              showIslandToast(
                'Could not reach the server. Check the connection and try again in a moment; nothing you typed is lost.',
              )
            }
          >
            Show long toast
          </Button>
          <Button variant="outlined" onClick={() => showSnackBar('Draft saved')}>
            Show snack bar
          </Button>
        </Box>
      </ReadableWidth>
    </Box>
  );
}

/** Demos of the theme, layout, shortcuts, navigator and overlay hosts. */
export const coreDemos: Record<string, () => ReactNode> = {
  'core-gallery': () => (
    <Root>
      <Gallery />
    </Root>
  ),
  'core-navigator': () => (
    <Root>
      <NavigatorDemo />
    </Root>
  ),
  'core-panel': () => (
    <Root>
      <PanelDemo />
    </Root>
  ),
  'core-shortcuts': () => (
    <Root>
      <ShortcutsDemo />
    </Root>
  ),
  'core-toast': () => (
    <Root>
      <ToastDemo />
    </Root>
  ),
};
