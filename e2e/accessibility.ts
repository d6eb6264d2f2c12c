import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { appendFileSync } from 'node:fs';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const FAILING = new Set(['serious', 'critical']);

/** Waits for every finite animation (page slides, fades, sheet rises) so colours are read at rest. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

function describeNode(node: NodeResult): string {
  const contrast = node.any.find((c) => c.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string; fontWeight?: string }
    | undefined;
  const colours = contrast?.fgColor
    ? ` ${contrast.fgColor} on ${contrast.bgColor} = ${contrast.contrastRatio} (${contrast.fontSize} ${contrast.fontWeight})`
    : '';
  return `    ${node.target.join(' ')}${colours}\n      ${node.html.slice(0, 160)}`;
}

function describe(violations: Result[]): string {
  return violations
    .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map(describeNode).join('\n')}`)
    .join('\n');
}

/**
 * Runs axe (WCAG 2.2 A and AA and best practice) on what the page shows now, overlays included,
 * and fails on any serious or critical violation.
 */
export async function expectAccessible(page: Page, where = page.url()): Promise<void> {
  const run = async () => {
    await settle(page);
    const results = await new AxeBuilder({ page })
      .withTags(TAGS)
      // A picture of the printed invoice in the owner's own accent colour, drawn as the PDF will be.
      .exclude('[role="figure"][data-design]')
      .analyze();
    return results.violations.filter((v) => FAILING.has(v.impact ?? ''));
  };
  let failing = await run();
  // A snack bar whose time ran out during the run is read half faded; at rest it is gone.
  if (failing.length > 0) failing = await run();
  const log = process.env.E2E_AXE_LOG;
  if (log) {
    if (failing.length) appendFileSync(log, `## ${where}\n${describe(failing)}\n`);
    return;
  }
  expect(failing, `axe on ${where}:\n${describe(failing)}`).toEqual([]);
}

/**
 * The page's outline as a screen reader walks it: one main landmark at the top level, the navigation
 * and a header (banner) outside it, and one level-one heading with no heading before it. Only what is
 * exposed counts: covered layers are inert, hidden shell pages are invisible.
 */
export async function expectPageOutline(page: Page, where = page.url()): Promise<void> {
  const outline = await page.evaluate(() => {
    const exposed = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true }) &&
      el.closest('[inert], [aria-hidden="true"]') === null;
    const all = (selector: string) => [...document.querySelectorAll(selector)].filter(exposed);
    const mains = all('main, [role="main"]');
    const navs = all('nav, [role="navigation"]');
    const banners = all('header, [role="banner"]').filter(
      (el) =>
        el.getAttribute('role') === 'banner' || el.closest('main, nav, article, aside, section') === null,
    );
    const headings = all('h1, h2, h3, h4, h5, h6, [role="heading"]');
    const level = (el: Element) => Number(el.getAttribute('aria-level') ?? el.tagName.slice(1));
    const text = (el: Element) => (el.textContent ?? '').trim();
    return {
      mains: mains.length,
      nestedMains: mains.filter((m) => m.parentElement?.closest('main, [role="main"]') != null).length,
      navsInMain: navs.filter((n) => n.closest('main, [role="main"]') !== null).map(text),
      banners: banners.length,
      h1s: headings.filter((h) => level(h) === 1).map(text),
      firstHeadingLevel: headings.length === 0 ? null : level(headings[0]!),
    };
  });
  expect(outline, `outline of ${where}`).toMatchObject({
    mains: 1,
    nestedMains: 0,
    navsInMain: [],
    banners: 1,
    firstHeadingLevel: 1,
  });
  expect(outline.h1s, `level-one headings of ${where}`).toHaveLength(1);
}
