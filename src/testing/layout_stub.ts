import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out, so a list that draws only the rows in view would draw none. Inside the
 * calling `describe`, every box reports a phone-sized client area and every element the row height.
 */
export function stubLayout({ clientHeight = 800, clientWidth = 390, offsetHeight = 80 } = {}): void {
  const sizes = { clientHeight, clientWidth, offsetHeight };
  const native = (Object.keys(sizes) as (keyof typeof sizes)[]).map((key) => {
    const owner = key === 'offsetHeight' ? HTMLElement.prototype : Element.prototype;
    return [owner, key, Object.getOwnPropertyDescriptor(owner, key)!] as const;
  });
  beforeAll(() => {
    for (const [owner, key] of native) {
      Object.defineProperty(owner, key, { configurable: true, get: () => sizes[key] });
    }
  });
  afterAll(() => native.forEach(([owner, key, descriptor]) => Object.defineProperty(owner, key, descriptor)));
}
