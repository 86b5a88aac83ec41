/*
 * Plays the journey of a cloud backup across two installations: sign in, save an event, find its
 * document in the cloud, then import it elsewhere. Each installation is a separate browser context
 * with its own cloud inside the page, so nothing passes between them by itself. The test reads the
 * documents out of the first page, holds them in its own memory and seeds them into the second
 * page before signing in there. The page's test hook gives access to that cloud and to the list of
 * events.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, screenshot, storedPreferences, waitForHome, byTestId } from './harness';

/**
 * Serves both as the account chosen at sign-in and as the name of the collection that holds its
 * documents.
 */
const EMAIL = 'ann@example.com';
const IMPORT_DONE = 'All done! Your backup has been successfully imported.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});


/** The in-page cloud stand-in, as the test hook exposes it. */
interface PageCloud {
  googleSignIn: { nextAccount: { email: string } | null };
  firestore: {
    docs(name: string): { id: string; data: Record<string, unknown> }[];
    seed(name: string, docs: Record<string, unknown>[]): void;
  };
}
type Hook = {
  quarvelTest: { services: { cloud: PageCloud }; cubit(): { events: { title: string | null }[] } };
};

/** The documents of the account's collection in the page's cloud. */
const cloudDocs = (page: Page) =>
  page.evaluate(
    (email) =>
      (window as unknown as Hook).quarvelTest.services.cloud.firestore.docs(email).map((d) => d.data),
    EMAIL,
  );

/** From home: the menu, the account chooser answered with the test account, the signed-in card. */
async function signInFromMenu(page: Page) {
  // The account has to be set before the menu entry is clicked, because the chooser is answered
  // from this value.
  await page.evaluate((email) => {
    (window as unknown as Hook).quarvelTest.services.cloud.googleSignIn.nextAccount = { email };
  }, EMAIL);
  await byTestId(page, 'home_menu_button').click();
  await byTestId(page, 'menu_page').waitFor();
  await byTestId(page, 'menu_account').click();
  await page.locator('[data-testid="menu_account"][data-form="account"]').waitFor();
  await expect.poll(() => byTestId(page, 'menu_account_email').innerText()).toBe(EMAIL);
}

describe('cloud backup', () => {
  it('signs in from the menu, backs up a new event, and a fresh installation imports it', async () => {
    // The add button pulses on a home without events; the test clicks a still one.
    const first = await openApp(browser, { online: true, reducedMotion: 'reduce' });
    await waitForHome(first.page);
    await signInFromMenu(first.page);
    await screenshot(first.page, 'cloud-menu-signed-in');
    // The stored time uses a twelve-hour clock with a padded hour: 07:05 PM matches, 19:05 and
    // 00:05 do not.
    expect((await storedPreferences(first.page)).quarvelBackupTime).toMatch(
      /^\d{4}-\d{2}-\d{2} (0[1-9]|1[0-2]):\d{2} (AM|PM)$/,
    );

    await byTestId(first.page, 'menu_back_button').click();
    await waitForHome(first.page);
    await byTestId(first.page, 'navbar_add_button').click();
    await byTestId(first.page, 'editor_title_input').fill('Cloud trip');
    await byTestId(first.page, 'editor_next_button').click();
    await byTestId(first.page, 'editor_save_button').click();
    await waitForHome(first.page);
    // Saving returns to the home screen without proof that the upload is done, so the collection
    // is read repeatedly until the title appears.
    await expect
      .poll(() => cloudDocs(first.page).then((docs) => docs.map((d) => d.title)))
      .toEqual(['Cloud trip']);
    // Playwright carries Date objects across the page boundary as dates, so creationtime can be
    // checked as one here and is seeded as one later.
    const backup = await cloudDocs(first.page);
    expect(Object.keys(backup[0])).toHaveLength(19);
    expect(backup[0]).toMatchObject({
      notification: expect.stringMatching(/^(true|false)$/),
      font: expect.any(Number),
      creationtime: expect.any(Date),
    });
    expect(first.errors).toEqual([]);
    await first.context.close();

    // Another browser context has its own storage: a new installation with the same account.
    const second = await openApp(browser, { online: true });
    await waitForHome(second.page);
    // Proves that the new context starts without events, so the event seen later can only come
    // from the import.
    await byTestId(second.page, 'home_empty').waitFor();
    // Seeding comes before the sign-in, so the document is already in the collection when the
    // account is first used.
    await second.page.evaluate(
      ({ email, docs }) => (window as unknown as Hook).quarvelTest.services.cloud.firestore.seed(email, docs),
      { email: EMAIL, docs: backup },
    );
    await signInFromMenu(second.page);
    await byTestId(second.page, 'menu_account').click();
    await byTestId(second.page, 'account_import').click();
    // The loading dialog has to be seen before the result is awaited; its removal is checked after
    // the message has appeared.
    await byTestId(second.page, 'loading_dialog').waitFor();
    await screenshot(second.page, 'cloud-import-loading');
    await expect
      .poll(() => byTestId(second.page, 'snack_bar').innerText(), { timeout: 10_000 })
      .toBe(IMPORT_DONE);
    await byTestId(second.page, 'loading_dialog').waitFor({ state: 'detached' });
    await screenshot(second.page, 'cloud-import-done');
    expect(
      await second.page.evaluate(() =>
        (window as unknown as Hook).quarvelTest.cubit().events.map((e) => e.title),
      ),
    ).toEqual(['Cloud trip']);

    await byTestId(second.page, 'menu_back_button').click();
    await waitForHome(second.page);
    await expect.poll(() => byTestId(second.page, 'home_page').innerText()).toContain('Cloud trip');
    await screenshot(second.page, 'cloud-import-home');
    // The backup pass after this sign-in found the imported event's document and added none.
    expect(await cloudDocs(second.page)).toHaveLength(1);
    expect(second.errors).toEqual([]);
    await second.context.close();
  });
});
