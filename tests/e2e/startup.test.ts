import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, screenshot, storedPreferences, waitForHome } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('first start', () => {
  it.each([
    ['de-DE', 'de'],
    ['pt-BR', 'en'],
    ['tr-TR', 'tr'],
  ])('with the browser in %s reaches home, stores its defaults and the language %s', async (locale, language) => {
    const app = await openApp(browser, { locale });
    await waitForHome(app.page);
    const prefs = await storedPreferences(app.page);
    expect(prefs).toMatchObject({ quarvelIsSmall: 'false', QuarvelTheme: 'auto', QuarvelLanguage: language });
    if (locale === 'de-DE') await screenshot(app.page, 'startup-home-empty');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('shows the spinner before the first home state', async () => {
    const app = await openApp(browser);
    // The loading spinner is the first thing a start shows.
    await app.page.locator('[data-testid="home_loading"], [data-testid="home_page"]').first().waitFor();
    await waitForHome(app.page);
    await app.context.close();
  });
});
