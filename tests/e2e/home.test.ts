/*
 * Drives the home screen in a real browser and compares what is drawn and stored with events
 * seeded beforehand. One browser serves the whole suite; each test gets an app from openHomeWith,
 * which puts its events and preferences in place and reloads, and closes that app's context as its
 * last step. Most tests act by swipes and clicks and read the result through activeCard or test
 * ids, while the later ones call the app's cubit inside the page and then check the screen. Since
 * the app reacts asynchronously, a check often has to wait or poll before it reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { currentStateName, launchBrowser, screenshot, settled, storedPreferences } from './harness';
import { activeCard, english, inDays, manyEvents, openHomeWith, swipe } from './home_fixture';
import { testEvent } from '../unit/event_fixture';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed and left browser unset, so this hook adds no
  // second error on top of the first.
  await browser?.close();
});

describe('home cards', () => {
  it('shows the cards in date order with their counts, captions, frames, colours and fonts', async () => {
    // Seeded in the order of 2, 0 and 1 days ahead, so the expected order below can't come from
    // the order of insertion.
    const app = await openHomeWith(browser, [
      testEvent({ title: 'Trip to Rome', date: inDays(2), notificationKey: 3, category: 'Travel', frame: 4, color: '4CAF50', font: 3 }),
      testEvent({ title: 'Birthday party', date: inDays(0), notificationKey: 1, category: 'Birthday', frame: 0, color: 'FF5252', font: 2, background: 'lib/assets/images/quarvel-05.jpg' }),
      testEvent({ title: 'Concert', date: inDays(1), notificationKey: 2, category: 'Love', frame: 8, color: 'FFC107', font: 5, dim: '0.5' }),
    ]);
    const { page } = app;
    await settled(page);
    await screenshot(page, 'home-three-events');
    const t = english();

    const seen = [];
    for (let i = 0; i < 3; i++) {
      // Each card is read before the swipe that leaves it, so three reads cover cards 0 to 2 and
      // the last swipe tests the way round.
      seen.push(await activeCard(page));
      if (i === 1) await screenshot(page, 'home-three-events-second');
      await swipe(page, 'left');
    }
    // An event of today shows a word in place of a number and has no caption element, which
    // activeCard reports as null. One day ahead takes the singular caption, two days the plural
    // one.
    expect(seen.map((c) => [c.index, c.title, c.count, c.caption])).toEqual([
      [0, 'Birthday party', t.today, null],
      [1, 'Concert', '1', t.day_to],
      [2, 'Trip to Rome', '2', t.days_to],
    ]);
    // The stored frame counts from zero but the file names count from one across the categories: 0
    // gives birthday_1, 8 gives love_9 and 4 gives travel_5.
    expect(seen.map((c) => c.frame)).toEqual(['lib/assets/images/frame_birthday_1.svg', 'lib/assets/images/frame_love_9.svg', 'lib/assets/images/frame_travel_5.svg']);
    // Computed styles come back as rgb() in decimal, so the stored hex FFC107 has to be read as
    // 255, 193, 7.
    expect(seen.map((c) => c.frameColor)).toEqual(['rgb(255, 82, 82)', 'rgb(255, 193, 7)', 'rgb(76, 175, 80)']);
    expect(seen.map((c) => c.countColor)).toEqual(['rgb(255, 82, 82)', 'rgb(255, 193, 7)', 'rgb(76, 175, 80)']);
    // The computed font family is a whole fallback list that may carry quotes; only its first
    // name, without quotes, tells which font was chosen.
    expect(seen.map((c) => c.font.split(',')[0].replace(/"/g, ''))).toEqual(['Cinzel', 'Bebas', 'Lobster']);
    // The third swipe went round to the first card again.
    expect((await activeCard(page)).index).toBe(0);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  // Swiping right from the first card goes round to the last. With two events that gives 1 and
  // then 0 again; with one event there is nowhere to go and the index stays 0.
  it.each([
    [1, [0, 0]],
    [2, [1, 0]],
  ])('with %i event(s), swiping right from the first card goes to %j', async (n, expected) => {
    const app = await openHomeWith(browser, manyEvents(n));
    const seen = [];
    for (let i = 0; i < 2; i++) {
      await swipe(app.page, 'right');
      seen.push((await activeCard(app.page)).index);
    }
    expect(seen).toEqual(expected);
    expect(await app.page.locator('[data-testid="home_card"]').count()).toBeGreaterThanOrEqual(n);
    await app.context.close();
  });

  it('builds only the pages next to the one in view', async () => {
    const app = await openHomeWith(browser, manyEvents(300));
    expect(await app.page.locator('[data-testid="home_card"]').count()).toBeLessThanOrEqual(5);
    // The neighbour waits at the transformer's scale and fade.
    const next = app.page.locator('.swiper-slide-next .home-card__page');
    // These are the inline styles as strings, not computed values, so the scale reads as
    // scale(0.8) and not as a matrix.
    expect(await next.evaluate((el) => [el.style.transform, el.style.opacity])).toEqual(['scale(0.8)', '0.3']);
    await swipe(app.page, 'left');
    expect((await activeCard(app.page)).title).toBe('Event 2');
    await app.context.close();
  });
});

describe('swipe hint', () => {
  it('shows on the cards until the first swipe, and never again after a reload', async () => {
    const app = await openHomeWith(browser, manyEvents(2));
    expect((await activeCard(app.page)).hint).toBe(true);
    // Before the first swipe the key is absent altogether, not stored as 'false'.
    expect((await storedPreferences(app.page)).QuarvelSwipeHint).toBeUndefined();
    await swipe(app.page, 'left');
    expect(await app.page.locator('[data-testid="home_swipe_hint"]').count()).toBe(0);
    expect((await storedPreferences(app.page)).QuarvelSwipeHint).toBe('true');
    await app.page.reload();
    // count() does not wait, so without this wait the next check would also pass on a page that
    // has not drawn its cards yet.
    await app.page.locator('[data-testid="home_card"]').first().waitFor();
    expect(await app.page.locator('[data-testid="home_swipe_hint"]').count()).toBe(0);
    await app.context.close();
  });

  it('does not show with a single event', async () => {
    const app = await openHomeWith(browser, manyEvents(1));
    expect((await activeCard(app.page)).hint).toBe(false);
    await app.context.close();
  });
});

describe('app bar and empty home', () => {
  it('the mode toggle writes its preference, keeps the card, and survives a reload', async () => {
    const app = await openHomeWith(browser, manyEvents(3));
    const home = app.page.locator('[data-testid="home_page"]');
    await swipe(app.page, 'left');
    await app.page.locator('[data-testid="home_mode_toggle"]').click();
    expect(await home.getAttribute('data-mode')).toBe('list');
    expect((await storedPreferences(app.page)).quarvelIsSmall).toBe('true');
    await app.page.reload();
    // Waiting for list mode right after the reload shows that the mode was read back from the
    // store, as nothing has been clicked since.
    await app.page.locator('[data-testid="home_page"][data-mode="list"]').waitFor();
    await app.page.locator('[data-testid="home_mode_toggle"]').click();
    expect(await home.getAttribute('data-mode')).toBe('cards');
    expect((await storedPreferences(app.page)).quarvelIsSmall).toBe('false');
    await app.context.close();
  });

  it.each([
    ['cards', 'false', 'rgb(255, 255, 255)'],
    ['list', 'true', 'rgb(30, 91, 134)'],
  ])('in %s mode the bar icons take the bar colour and look as their files drawn through a mask', async (_mode, small, color) => {
    const app = await openHomeWith(browser, manyEvents(1), { prefs: { quarvelIsSmall: small } });
    const { page } = app;
    const icons = page.locator('.home-app-bar .tinted-icon--inline');
    expect(await icons.count()).toBe(3);
    // The fill is read from the path inside the icon, as computed, so it shows the colour really
    // painted and not just the one set on the wrapper.
    const fills = await icons.evaluateAll((els) => els.map((el) => getComputedStyle(el.querySelector('path')!).fill));
    expect(fills).toEqual([color, color, color]);
    // Each icon beside its file drawn through a mask, in one colour on white: the pixels agree.
    const paths = ['drawer_icon', 'frame', 'grid'].map((n) => `lib/assets/images/${n}.svg`);
    await page.evaluate((paths) => {
      const board = document.createElement('div');
      board.id = 'icon-board';
      board.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;display:grid;grid-template-columns:48px 48px;gap:8px;padding:8px;align-content:start';
      // The elements come in document order, so the order of the icons in the bar decides which
      // one is paired with which file below.
      const inline = [...document.querySelectorAll('.home-app-bar .tinted-icon--inline')];
      const byPath: Record<string, Element> = {
        'lib/assets/images/drawer_icon.svg': inline[0],
        'lib/assets/images/frame.svg': inline[1],
        'lib/assets/images/grid.svg': inline[2],
      };
      for (const path of paths) {
        // A clone leaves the bar itself untouched. Its whole inline style is replaced, so size,
        // colour and opacity match the masked tile of the same #1e5b86 beside it.
        const copy = byPath[path].cloneNode(true) as HTMLElement;
        copy.style.cssText = 'display:block;width:48px;height:48px;color:#1e5b86;opacity:1';
        const mask = document.createElement('div');
        mask.style.cssText = `width:48px;height:48px;background:#1e5b86;mask:url(/${path}) center/contain no-repeat`;
        board.append(copy, mask);
      }
      document.body.append(board);
    }, paths);
    // A picture that fails to decode is let pass, so that one broken image doesn't reject the
    // whole wait.
    await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))));
    // Copy and mask were appended in turn, so icon i has its copy at 2i and its mask at 2i + 1.
    const tiles = page.locator('#icon-board > *');
    await settled(page);
    for (let i = 0; i < 3; i++) {
      const [a, b] = [await tiles.nth(2 * i).screenshot(), await tiles.nth(2 * i + 1).screenshot()];
      const differing = await page.evaluate(
        async ([x, y]) => {
          const load = (src: string) => new Promise<HTMLImageElement>((r) => { const img = new Image(); img.onload = () => r(img); img.src = src; });
          const [ia, ib] = await Promise.all([load(x), load(y)]);
          const c = document.createElement('canvas');
          c.width = ia.width;
          c.height = ia.height;
          const g = c.getContext('2d')!;
          g.drawImage(ia, 0, 0);
          const da = g.getImageData(0, 0, c.width, c.height).data;
          g.clearRect(0, 0, c.width, c.height);
          g.drawImage(ib, 0, 0);
          const db = g.getImageData(0, 0, c.width, c.height).data;
          let n = 0;
          // The data holds four bytes per pixel, red, green, blue and alpha, hence the step of 4.
          // A pixel counts as differing when its strongest colour difference exceeds 48, which
          // lets slight differences in edge smoothing pass; alpha is not compared.
          for (let k = 0; k < da.length; k += 4) if (Math.max(Math.abs(da[k] - db[k]), Math.abs(da[k + 1] - db[k + 1]), Math.abs(da[k + 2] - db[k + 2])) > 48) n++;
          return n / (da.length / 4);
        },
        [`data:image/png;base64,${a.toString('base64')}`, `data:image/png;base64,${b.toString('base64')}`],
      );
      // The value is a share of pixels: in a tile of 48 by 48, which has 2304, at most 23 may
      // differ. The path as message names the icon that failed.
      expect(differing, paths[i]).toBeLessThan(0.01);
    }
    await app.context.close();
  });

  it('in list mode the list, and the invitation without events, start below the app bar', async () => {
    const app = await openHomeWith(browser, manyEvents(2), { prefs: { quarvelIsSmall: 'true' } });
    const { page } = app;
    const barBottom = async () => (await page.locator('.home-app-bar').boundingBox())!.y + (await page.locator('.home-app-bar').boundingBox())!.height;
    // Polls until the first tile stands at its final x, so that the heights below are not measured
    // too early.
    await expect.poll(async () => (await page.locator('[data-testid="list_tile"]').first().boundingBox())?.x).toBe(8);
    // The list box begins right at the bottom of the bar, as the next line checks, so these 12
    // pixels lie inside the list.
    expect((await page.locator('[data-testid="list_tile"]').first().boundingBox())!.y).toBe((await barBottom()) + 12);
    expect((await page.locator('[data-testid="home_list"]').boundingBox())!.y).toBe(await barBottom());
    await page.evaluate(async () => {
      const c = (window as unknown as { quarvelTest: { cubit(): { events: unknown[]; deleteEvent(e: unknown): Promise<void> } } }).quarvelTest.cubit();
      // Loops over a copy, because a deletion may change the cubit's own array, and looping over a
      // shrinking array would skip events.
      for (const e of [...c.events]) await c.deleteEvent(e);
    });
    const texts = page.locator('.home-empty__texts > div').first();
    await texts.waitFor();
    // The invitation stands H / 4.2 below the top of the screen, whatever the bars above it.
    expect(Math.round((await texts.boundingBox())!.y)).toBe(Math.round(915 / 4.2));
    await app.context.close();
  });

  it('with no events shows the built-in picture and the invitation, and no mode toggle', async () => {
    const t = english();
    const app = await openHomeWith(browser, []);
    const { page } = app;
    await expect.poll(() => page.locator('[data-testid="home_empty_picture"] img').getAttribute('src')).toContain('lib/assets/images/quarvel-02.jpg');
    // innerText keeps the line break drawn between the two texts; textContent would run them
    // together.
    expect(await page.locator('[data-testid="home_empty"]').innerText()).toBe(`${t.lets_add_an_event}\n${t.lets_add_an_event_body}`);
    expect(await page.locator('[data-testid="home_mode_toggle"]').count()).toBe(0);
    await screenshot(page, 'home-empty');
    await page.locator('[data-testid="home_menu_button"]').click();
    await expect.poll(() => currentStateName(page)).toBe('MenuState');
    await app.context.close();
  });

  it('the add button opens the editor for a new event', async () => {
    const app = await openHomeWith(browser, manyEvents(1));
    await app.page.locator('[data-testid="navbar_add_button"]').click();
    await expect.poll(() => currentStateName(app.page)).toBe('AddEventState');
    await app.context.close();
  });
});

/**
 * The part of the page's test hook that these tests use. Types are erased, so it can be named
 * inside page.evaluate, whereas Node variables can't be reached there unless passed in.
 */
type Live = {
  quarvelTest: {
    cubit(): {
      titleController: { text: string };
      eventDate: Date;
      showSavedAnimation: boolean;
      repository: { addEvent(e: unknown): Promise<number | null> };
      navigateOrReBuildAddEvent(): void;
      addEvent(): Promise<void>;
    };
  };
};

describe('saving through the cubit', () => {
  it('returns home on the saved card with the saved tick, which then goes', async () => {
    const app = await openHomeWith(browser, manyEvents(3));
    await app.page.evaluate(async () => {
      const c = (window as unknown as Live).quarvelTest.cubit();
      c.navigateOrReBuildAddEvent();
      c.titleController.text = 'Saved now';
      const now = new Date();
      // Midnight two days ahead, with the Date constructor carrying over the end of a month.
      // manyEvents(3) fills days 1, 2 and 3, so this event shares its day with Event 2 at index 1
      // and is expected at index 2.
      c.eventDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
      await c.addEvent();
    });
    expect(await currentStateName(app.page)).toBe('EventLoaded');
    await app.page.locator('.swiper-slide-active [data-testid="home_card_title"]', { hasText: 'Saved now' }).waitFor();
    // The tick must be seen first: waiting for it to be detached would succeed at once if it had
    // never appeared.
    await app.page.locator('[data-testid="saved_tick"]').waitFor();
    await app.page.locator('[data-testid="saved_tick"]').waitFor({ state: 'detached', timeout: 4000 });
    expect(await app.page.evaluate(() => (window as unknown as Live).quarvelTest.cubit().showSavedAnimation)).toBe(false);
    // Sorted after the event of the same day that was there first.
    expect((await activeCard(app.page)).index).toBe(2);
    await app.context.close();
  });

  it('a store that gives no row id keeps the editor open and says so', async () => {
    const t = english();
    const app = await openHomeWith(browser, manyEvents(1));
    await app.page.evaluate(async () => {
      const c = (window as unknown as Live).quarvelTest.cubit();
      // Replaces the store call in this page only, before the save, so that addEvent meets a null
      // row id. The title must still be in the editor afterwards, so nothing typed is lost.
      c.repository.addEvent = async () => null;
      c.navigateOrReBuildAddEvent();
      c.titleController.text = 'Lost?';
      await c.addEvent();
    });
    await expect.poll(() => app.page.locator('[data-testid="snack_bar"]').textContent()).toBe(t.save_error);
    expect(await currentStateName(app.page)).toBe('AddEventState');
    expect(await app.page.evaluate(() => (window as unknown as Live).quarvelTest.cubit().titleController.text)).toBe('Lost?');
    await app.context.close();
  });
});

describe('deleting through the cubit', () => {
  it('deleting the right-most card rebuilds home on the new last card', async () => {
    const app = await openHomeWith(browser, manyEvents(3));
    // One swipe right from the first of three cards goes round to the last one, index 2, which is
    // the event deleted below.
    await swipe(app.page, 'right');
    expect((await activeCard(app.page)).index).toBe(2);
    await app.page.evaluate(async () => {
      const c = (window as unknown as { quarvelTest: { cubit(): { events: unknown[]; deleteEvent(e: unknown): Promise<void> } } }).quarvelTest.cubit();
      await c.deleteEvent(c.events[2]);
    });
    await expect.poll(async () => (await activeCard(app.page)).title).toBe('Event 2');
    // With two cards left, a swipe left from the last goes round to Event 1, so the pager has
    // taken on the new count.
    await swipe(app.page, 'left');
    expect((await activeCard(app.page)).title).toBe('Event 1');
    await app.context.close();
  });
});
