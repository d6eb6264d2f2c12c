/*
 * Renders one of each tappable MUI control under the whole light theme and presses them all, to
 * show that the ripple setting made once for the shared button base reaches every one. A second
 * check reads the theme twice and compares two palette colours, so a rebuilt theme or a lost token
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import Button from '@mui/material/Button';
import CardActionArea from '@mui/material/CardActionArea';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { ThemeProvider } from '@mui/material/styles';
import { AppColors, AppTheme } from './app_theme';

describe('AppTheme.light', () => {
  it('draws no ripple on any tappable control', () => {
    const { container } = render(
      <ThemeProvider theme={AppTheme.light}>
        <Button variant="contained">filled</Button>
        <Button>text</Button>
        <IconButton aria-label="icon">i</IconButton>
        <ListItemButton>row</ListItemButton>
        <Chip label="chip" onClick={() => {}} />
        <Tabs value={0}>
          <Tab label="tab" />
        </Tabs>
        <MenuList>
          <MenuItem>item</MenuItem>
        </MenuList>
        <CardActionArea>card</CardActionArea>
        <Checkbox />
        <Switch />
      </ThemeProvider>,
    );
    // Ripples appear only in answer to a press, so each control gets both a mouse and a touch
    // press before the final check looks for ripple elements.
    for (const el of container.querySelectorAll('.MuiButtonBase-root')) {
      fireEvent.mouseDown(el);
      fireEvent.touchStart(el);
    }
    // Ten controls are rendered above. Without this count, a selector that matched nothing would
    // skip the loop and let the ripple check pass on an empty page.
    expect(container.querySelectorAll('.MuiButtonBase-root').length).toBeGreaterThanOrEqual(10);
    expect(container.querySelector('.MuiTouchRipple-root, .MuiTouchRipple-ripple')).toBeNull();
  });

  it('carries the palette and is built once, so every read gives the same theme', () => {
    const a = AppTheme.light;
    // Compares identity, not content: a theme rebuilt on each read would be equal in look but
    // would fail.
    expect(AppTheme.light).toBe(a);
    expect(a.palette.primary.main).toBe(AppColors.accent);
    expect(a.palette.background.default).toBe(AppColors.page);
  });
});
