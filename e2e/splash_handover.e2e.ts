import { test, expect, openApp } from './fixtures';

test('the splash never steps back when the app takes over from the page on a slow phone', async ({
  page,
  standIn,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    localStorage.setItem('onboarding_done', 'true');
    // Every frame, how far the logo on top has faded in: the page's own until the app's replaces it.
    const samples: number[] = [];
    (window as unknown as { logoFade: number[] }).logoFade = samples;
    const sample = () => {
      const logo =
        document.querySelector('[data-static-splash] .boot-logo') ?? document.querySelector('.boot-logo');
      if (logo !== null) samples.push(Number(getComputedStyle(logo).opacity));
      if (samples.length < 240) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await openApp(page, standIn);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  // On a busy machine "Continue" can show before the fade-in has ended: follow it to its end.
  const readFade = () => page.evaluate(() => (window as unknown as { logoFade: number[] }).logoFade);
  await expect.poll(async () => Math.max(...(await readFade()))).toBeGreaterThan(0.9);
  const fade = await readFade();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  expect(fade.length).toBeGreaterThan(5);
  const steps = fade.slice(1).map((opacity, i) => opacity - (fade[i] ?? 0));
  expect(Math.min(...steps), fade.map((o) => o.toFixed(2)).join(' ')).toBeGreaterThan(-0.02);
});
