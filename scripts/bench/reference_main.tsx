// The benchmark's yardstick: an empty React + MUI page (one button and a bottom bar) built with the
// app's own versions, so the app's figures read against what the toolkit alone costs.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';

function Reference() {
  const [tab, setTab] = useState(0);
  return (
    <>
      <main style={{ padding: 24 }}>
        <h1 style={{ fontFamily: 'sans-serif' }}>Sign in</h1>
        <Button variant="contained">Continue</Button>
      </main>
      <BottomNavigation value={tab} onChange={(_e, next: number) => setTab(next)} showLabels>
        <BottomNavigationAction label="Home" />
        <BottomNavigationAction label="Chats" />
      </BottomNavigation>
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Reference />
    </ThemeProvider>
  </StrictMode>,
);
