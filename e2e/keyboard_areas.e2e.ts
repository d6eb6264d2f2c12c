import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './accessibility';
import { continueFromSplash, expectNoFocusDrop, tabTo, watchFocus } from './keys';

// One keyboard-only journey per area: every step is a key press, and after each one focus stands
// somewhere a keyboard user can carry on from, never on the page body.

function mainNav(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Main' });
}

function topPage(page: Page): Locator {
  return page.locator('[data-page-layer]').last();
}

/** Tabs to a main navigation item (back up to the rail on wide windows, down to the bar on phones) and opens it. */
async function openFromNav(page: Page, name: RegExp): Promise<void> {
  const item = mainNav(page).getByRole('button', { name });
  const wide = (page.viewportSize()?.width ?? 0) >= 860;
  await tabTo(page, item, { back: wide, limit: 40 });
  await page.keyboard.press('Enter');
  await expect(item).toHaveAttribute('aria-current', 'page');
}

/** Focus is on `target` and nothing dropped it to the body on the way. */
async function expectFocusOn(page: Page, target: Locator, step: string): Promise<void> {
  await expect(target, `focus ${step}`).toBeFocused();
  await expectNoFocusDrop(page, step);
}

test('invoices: build, style and save an invoice by the keys alone', async ({
  page,
  standIn,
  signedInAs,
}) => {
  await signedInAs('smb@velmor.test');
  await continueFromSplash(page, standIn);
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  await watchFocus(page);

  await openFromNav(page, /^Invoices/);
  await expect(page.getByRole('list', { name: 'Invoice list' })).toBeVisible();
  await expectNoFocusDrop(page, 'after opening Invoices');

  // The page's main action comes early, not after every card.
  const newInvoice = page.getByRole('button', { name: 'New invoice' });
  // Before the cards: a few stops past the shell's bar, not one per card.
  await tabTo(page, newInvoice, { limit: 12 });
  await page.keyboard.press('Enter');
  const chooser = page.getByRole('dialog', { name: 'New invoice' });
  await expect(chooser).toBeVisible();
  await expectAccessible(page, 'the New invoice chooser');
  await tabTo(page, chooser.getByRole('button', { name: /^Create invoice/ }));
  await page.keyboard.press('Enter');

  const builder = topPage(page);
  const title = builder.getByRole('heading', { level: 1 });
  await expect(title).toHaveText('Create invoice');
  await expectFocusOn(page, title, 'after "Create invoice"');
  await tabTo(page, builder.getByLabel('Customer name'));
  await page.keyboard.type('Kavya Reddy');
  await tabTo(page, builder.getByLabel('Customer phone'));
  await page.keyboard.type('9845011111');

  // Next with no item is refused at the field, which keeps focus.
  const next = builder.getByRole('button', { name: 'Next' });
  await tabTo(page, next, { limit: 30 });
  await page.keyboard.press('Enter');
  // The rate is refused (the quantity starts at 1): the field is marked with the reason and takes focus.
  const rate = builder.getByLabel('Rate (₹)');
  await expect(rate).toHaveAttribute('aria-invalid', 'true');
  await expect(rate).toHaveAccessibleDescription('Enter quantity and rate before continuing');
  await expectFocusOn(page, rate, 'after a refused "Next"');
  await expectAccessible(page, 'the builder with a refusal showing');

  const pick = builder.getByRole('button', { name: 'Pick from inventory' });
  await tabTo(page, pick, { back: true, limit: 30 });
  await page.keyboard.press('Enter');
  const products = page.getByRole('dialog', { name: 'Choose a product' });
  await expect(products).toBeVisible();
  await expectAccessible(page, 'the product picker');
  await tabTo(page, products.getByRole('button', { name: /Masala Chai 250 g/ }), { limit: 40 });
  await page.keyboard.press('Enter');
  await expect(products).toHaveCount(0);
  await expect(builder.getByLabel('Item / service')).toHaveValue('Masala Chai 250 g');
  await expectFocusOn(page, pick, 'after picking a product');
  const qty = builder.getByLabel('Qty');
  await tabTo(page, qty);
  await page.keyboard.press('Control+A');
  await page.keyboard.type('3');

  await tabTo(page, next, { limit: 30 });
  await page.keyboard.press('Enter');
  await expect(title).toHaveText('Preview & style');
  await expectFocusOn(page, title, 'after "Next"');
  await expectAccessible(page, 'the style step');

  // Each radio group is one Tab stop; the arrows choose.
  const designs = builder.getByRole('radiogroup', { name: 'Invoice design' });
  await tabTo(page, designs.getByRole('radio', { checked: true }));
  await page.keyboard.press('ArrowRight');
  const chosen = designs.getByRole('radio', { checked: true });
  await expect(chosen).toHaveCount(1);
  await expectFocusOn(page, chosen, 'after ArrowRight in the designs');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  await expect(chosen).toBeFocused();
  const accents = builder.getByRole('radiogroup', { name: 'Accent colour' });
  await page.keyboard.press('Tab');
  await expect(accents.getByRole('radio', { checked: true })).toBeFocused();
  const second = accents.getByRole('radio').nth(1);
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await expect(second).toBeFocused();
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await expect(builder.getByRole('figure', { name: /^Invoice preview/ })).toBeVisible();

  await tabTo(page, builder.getByRole('button', { name: 'Save invoice' }), { limit: 10 });
  await page.keyboard.press('Enter');
  const created = page.getByRole('dialog', { name: 'Invoice created' });
  await expect(created).toContainText('INV-0025');
  await expectNoFocusDrop(page, 'after "Save invoice"');
  await expectAccessible(page, 'the Invoice created sheet');
  await tabTo(page, created.getByRole('button', { name: 'Done' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('article', { name: 'Invoice INV-0025' })).toBeVisible();
  await expectFocusOn(page, newInvoice, 'after "Done"');
});
