import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FormFactor, adaptiveForWidth, formFactorForWidth, showAdaptivePanel } from './adaptive';
import { AppOverlayHosts } from './overlays';

describe('formFactorForWidth', () => {
  it.each([
    [0, FormFactor.compact],
    [390, FormFactor.compact],
    [859.9, FormFactor.compact],
    [860, FormFactor.medium],
    [1179.9, FormFactor.medium],
    [1180, FormFactor.expanded],
    [1599.9, FormFactor.expanded],
    [1600, FormFactor.wide],
    [2560, FormFactor.wide],
  ])('a window %d wide is %s', (width, expected) => {
    expect(formFactorForWidth(width)).toBe(expected);
  });

  it.each([
    // width, hasSideNav, isTwoPane, isWideScreen
    [859.9, false, false, false],
    [860, true, false, false],
    [1180, true, true, false],
    [1599.9, true, true, false],
    [1600, true, true, true],
  ])('at %d: side nav %s, two panes %s, wide %s', (width, sideNav, twoPane, wide) => {
    const a = adaptiveForWidth(width);
    expect([a.hasSideNav, a.isTwoPane, a.isWideScreen, a.isCompact]).toEqual([
      sideNav,
      twoPane,
      wide,
      !sideNav,
    ]);
  });
});

function resizeTo(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

describe('showAdaptivePanel', () => {
  it('is an untitled sheet on a phone and a titled dialog whose close button resolves with nothing', async () => {
    render(<AppOverlayHosts />);
    resizeTo(390);
    let sheet: Promise<string | undefined> | undefined;
    act(() => {
      sheet = showAdaptivePanel<string>((panel) => <button onClick={() => panel.close('red')}>red</button>, {
        title: 'Pick',
      });
    });
    expect(screen.getByText('red')).toBeInTheDocument();
    expect(screen.queryByText('Pick')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.click(screen.getByText('red'));
    await expect(sheet).resolves.toBe('red');

    resizeTo(1000);
    let dialog: Promise<string | undefined> | undefined;
    act(() => {
      dialog = showAdaptivePanel<string>(() => <p>body</p>, { title: 'Pick' });
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Pick');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(dialog).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('body')).toBeNull());
  });
});
