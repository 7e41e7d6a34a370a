import { expect, test } from '@playwright/test';

import { texts } from './helpers';

test('the splash shows the app title twice, then the login screen replaces it after about 5 s', async ({
  page,
}) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText(texts.app_title, { exact: true })).toHaveCount(2);
  await page.screenshot({ path: 'test-results/splash.png' });
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThan(4_500);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(await page.title()).toBe('Quarvel');
});

test('the splash fades its logo and titles in after their delays: 500 ms, linear, sliding down 30 eased out', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const fades = await page.evaluate(() =>
    document.getAnimations().flatMap((a) => {
      const effect = a.effect as KeyframeEffect;
      const target = effect.target as HTMLElement;
      const timing = effect.getTiming();
      if (!target.closest('[data-testid="splash"]') || timing.iterations !== 1) return [];
      const [from, to] = effect.getKeyframes();
      return [
        {
          what: target.querySelector('img') ? 'logo' : target.textContent,
          delay: timing.delay,
          duration: timing.duration,
          fill: timing.fill,
          from: from.opacity ?? from.transform,
          to: to.opacity ?? to.transform,
          easing: from.easing,
        },
      ];
    }),
  );
  const fade = (what: string, delay: number) => [
    { what, delay, duration: 500, fill: 'backwards', from: '0', to: '1', easing: 'linear' },
    {
      what,
      delay,
      duration: 500,
      fill: 'backwards',
      from: 'translateY(-30px)',
      to: 'translateY(0px)',
      easing: 'cubic-bezier(0, 0, 0.58, 1)',
    },
  ];
  const title = texts.app_title;
  expect(fades).toEqual(
    expect.arrayContaining([...fade('logo', 950), ...fade(title, 1100), ...fade(title, 500)]),
  );
  expect(fades).toHaveLength(6);
  // Once done, no fade stays in effect (the spinner's endless turn does).
  const fadesInEffect = () =>
    page.evaluate(
      () => document.getAnimations().filter((a) => a.effect?.getTiming().iterations === 1).length,
    );
  await expect.poll(fadesInEffect, { timeout: 5_000 }).toBe(0);
  await expect(page.getByText(texts.app_title, { exact: true }).first()).toBeVisible();
});
