/*
 * Checks the DOM that InitialAvatar, BadgedAvatar and SectionHeader produce: texts, the badge
 * element, the button and the chevron, but no styles.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { BadgedAvatar } from './badged_avatar';
import { InitialAvatar } from './initial_avatar';
import { SectionHeader } from './section_header';

describe('InitialAvatar', () => {
  // Covers names where taking the first character is not enough: leading spaces, blank names,
  // which expect '?', and an emoji, which fills two UTF-16 units, so name[0] would return half of
  // it.
  it.each([
    ['  priya  ', 'P'],
    ['ómar', 'Ó'],
    ['', '?'],
    ['   ', '?'],
    ['😀 Smile', '😀'],
  ])('%j shows %s', (name, letter) => {
    const { container } = render(<InitialAvatar name={name} size={46} />);
    expect(container.textContent).toBe(letter);
  });
});

describe('BadgedAvatar', () => {
  it.each([
    [true, 0, ''],
    [true, 1, ''],
    [true, 2, '2'],
    [true, 9, '9'],
    [true, 10, '9+'],
    [false, 5, null],
  ])('unread %s with count %i shows the badge %j', (unread, count, badge) => {
    render(<BadgedAvatar name="Asha" unread={unread} unreadCount={count} />);
    const shown = screen.queryByTestId('unread-badge');
    // null means that no badge element exists, while '' means that one exists without text, the
    // bare dot; comparing text alone would blur the two.
    if (badge === null) expect(shown).toBeNull();
    else expect(shown?.textContent).toBe(badge);
  });
});

describe('SectionHeader', () => {
  it('shows an action without a handler as plain text: no chevron, no button', () => {
    const { container } = render(<SectionHeader title="Today" actionLabel="See all" />);
    // getByText throws when nothing matches, so this line is itself an assertion.
    screen.getByText('See all');
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('svg')).toBeNull();
  });

  it('gives an action with a handler a chevron and a tap target', () => {
    let taps = 0;
    const { container } = render(
      <SectionHeader title="Today" actionLabel="See all" onAction={() => (taps += 1)} />,
    );
    screen.getByRole('button', { name: 'See all' }).click();
    expect(taps).toBe(1);
    expect(container.querySelector('svg')).not.toBeNull();
  });
});
