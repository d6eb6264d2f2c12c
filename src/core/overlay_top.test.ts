/*
 * Checks overlayPlace against headers built by hand, where each rect is a fixed number, so the
 * expected places follow from arithmetic alone. Every message is 240 by 44 px, which with 16 px of
 * room on either side needs a gap of at least 272 px to stand inside the bar.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overlayPlace } from './overlay_top';

/** A header at the top of a `width` px window, holding elements at the given [left, right] spans. */
function bar(width: number, spans: readonly (readonly [number, number])[]): void {
  const header = document.createElement('header');
  header.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width, height: 64 });
  for (const [left, right] of spans) {
    const button = document.createElement('button');
    button.getBoundingClientRect = () =>
      DOMRect.fromRect({ x: left, y: 12, width: right - left, height: 40 });
    header.append(button);
  }
  document.body.append(header);
}

describe('where a message stands', () => {
  it('counts a stretched title by its words, leaving the rest of the bar free', () => {
    bar(1440, [[1380, 1420]]);
    const title = document.createElement('h1');
    title.textContent = 'Inventory · Owner';
    // The box ends at 1360 but the words end at 440, so the free stretch is 440 to 1380, centred
    // on 910. Measured by its box, the title would leave no gap wide enough.
    title.getBoundingClientRect = () => DOMRect.fromRect({ x: 240, y: 12, width: 1120, height: 40 });
    document.querySelector('header')!.prepend(title);
    const words = {
      getBoundingClientRect: () => DOMRect.fromRect({ x: 240, y: 12, width: 200, height: 40 }),
    };
    const createRange = document.createRange.bind(document);
    document.createRange = () => Object.assign(createRange(), words);
    try {
      expect(overlayPlace(240, 44)).toEqual({ top: 10, centerX: 910 });
    } finally {
      // Put back even when the expectation fails, or later tests would measure texts with these
      // words.
      document.createRange = createRange;
    }
  });

  afterEach(() => document.body.replaceChildren());

  it.each([
    ['nowhere to measure without a header', null, [], 240, null],
    [
      "in a wide header's empty middle, centred on it",
      1440,
      [
        [240, 460],
        [1380, 1420],
      ],
      240,
      { top: 10, centerX: 920 },
    ],
    [
      'under a phone bar its title and buttons fill',
      390,
      [
        [0, 48],
        [60, 330],
        [340, 390],
      ],
      240,
      { top: 72, centerX: 512 },
    ],
    [
      'under a bar whose gap is too narrow for the message',
      1024,
      [
        [0, 600],
        [700, 1024],
      ],
      240,
      { top: 72, centerX: 512 },
    ],
  ] as const)('%s', (_name, width, spans, messageWidth, want) => {
    if (width !== null) bar(width, spans);
    // Under the bar, top is its bottom at 64 plus 8, and 512 is half the window's width, not the
    // bar's.
    expect(overlayPlace(messageWidth, 44)).toEqual(want);
  });
});
