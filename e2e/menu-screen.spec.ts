/*
 * Checks the ticker and the header of the menu page by measuring them in the browser, against demo
 * venues set up for the purpose. A scenario has to be set before the page loads, so tests that
 * need one call demo.scenario first and menuShown after it. The ticker tests hold its animation at
 * chosen times and compare the offsets read there with the line height and the cycle length. The
 * header tests collect every layout problem as text, so that a failure names the control and its
 * numbers.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './demo';

// What the menu page shows above its sections: the venue's header with its buttons and the
// promotion ticker.

const menu = (page: Page) => page.locator('#main-view .page.page-current.page-menu');
const CYCLE_MS = 15_000;
const LINE = 32;

// Playwright sets a fixture up only when something asks for it. Naming demo here brings it up for
// every test, also for the last one, which does not take it itself.
test.beforeEach(async ({ demo }) => {
  expect(demo).toBeDefined();
});

/**
 * The property's value is itself a JSON string inside the setup object, hence the stringify. A
 * count of 2 gives the lines "Oferta 1" and "Oferta 2".
 */
function promoCarousel(count: number): Record<string, unknown> {
  const lines = Array.from({ length: count }, (_, i) => ({ name: `Oferta ${i + 1}` }));
  return { customProperties: [{ customPropertyKey: 'promoCarousel', customPropertyValue: JSON.stringify(lines) }] };
}

/**
 * Loads the app from the start each time, so a scenario or a window size set just before the call
 * is in force from the first paint.
 */
async function menuShown(page: Page): Promise<void> {
  await page.goto('/');
  await expect(menu(page).locator('.spy-section').first()).toBeVisible();
}

/** The ticker's upward offset in pixels at each of these moments of its cycle, with its animation held there. */
async function tickerOffsets(page: Page, moments: number[]): Promise<number[]> {
  return menu(page).locator('.promo-ticker-track').evaluate((track, times) => {
    // Only the first animation of the track is read. With none, the track counts as standing still
    // and every moment gets offset 0.
    const [animation] = track.getAnimations();
    if (!animation) return times.map(() => 0);
    // Paused, so that the clock does not run on between setting a time and reading the style.
    animation.pause();
    return times.map((t) => {
      animation.currentTime = t;
      // m42 is the vertical shift of the matrix and is negative when the track has moved up; the
      // sign is turned so that offsets grow with the motion.
      return -new DOMMatrixReadOnly(getComputedStyle(track).transform).m42;
    });
  }, moments);
}

test.describe('the promotion ticker', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('four lines keep their motion: held 20 %, moved in 5 %, the last 5 % 28 px further', async ({ page, demo }) => {
    await demo.scenario('default', { websiteSetup: promoCarousel(4) });
    await menuShown(page);
    await expect(menu(page).locator('.promo-ticker-line')).toHaveText(['Oferta 1', 'Oferta 2', 'Oferta 3', 'Oferta 4']);
    // Turns a percentage of the cycle into milliseconds: 20 % is 3000. The last moment is 99.999 %
    // because 100 % would already belong to the next pass of a repeating animation.
    const at = (percent: number) => (CYCLE_MS * percent) / 100;
    const offsets = await tickerOffsets(page, [0, 20, 25, 45, 50, 70, 75, 95, 99.999].map(at));
    // Adding 0 turns -0 into 0, which toEqual tells apart. The last value is the fourth line's 96
    // px plus the final 28.
    expect(offsets.map((o) => Math.round(o) + 0)).toEqual([0, 0, 32, 32, 64, 64, 96, 96, 124]);
  });

  // Six goes past the limit of four shown lines, so it must behave as four does.
  for (const count of [2, 3, 4, 6]) {
    test(`${count} lines: some line is in the window at every moment of the 15 s cycle`, async ({ page, demo }) => {
      await demo.scenario('default', { websiteSetup: promoCarousel(count) });
      await menuShown(page);
      const shown = Math.min(count, 4);
      await expect(menu(page).locator('.promo-ticker-line')).toHaveCount(shown);
      // The cycle stays 15 s whatever the number of lines; the sample times below rest on that.
      expect(await menu(page).locator('.promo-ticker-track').evaluate((el) => getComputedStyle(el).animationDuration)).toBe('15s');

      // 150 samples 100 ms apart, from 0 to 14900 ms: one whole cycle without its end point.
      const moments = Array.from({ length: 150 }, (_, i) => i * 100);
      const offsets = await tickerOffsets(page, moments);
      // the window is one line high; it is blank once the track has moved past its last line
      const lastLine = (shown - 1) * LINE;
      for (const [i, offset] of offsets.entries()) {
        expect(offset, `at ${moments[i]} ms`).toBeGreaterThanOrEqual(-0.5);
        // With four lines the last one starts at 96, so the offset must stay under 128; at 128 the
        // window would be empty.
        expect(offset, `at ${moments[i]} ms`).toBeLessThan(lastLine + LINE);
      }
      // each line is held still for the same time: its part of the cycle less the 5 % move (give
      // or take the samples where the eased move is still within half a pixel of the line)
      const held = (line: number) => offsets.filter((o) => Math.abs(o - line * LINE) < 0.5).length;
      // Counted in samples: four lines get 37.5 each, and less the move of 7.5 (5 % of 150) each
      // is held for about 30, or 3 s. Two lines get 75 and are held for about 67.5.
      const slot = 150 / shown;
      for (let line = 0; line < shown; line++) expect(Math.abs(held(line) - (slot - 7.5))).toBeLessThanOrEqual(3);
    });
  }

  test('one line stands still', async ({ page, demo }) => {
    await demo.scenario('default', { websiteSetup: promoCarousel(1) });
    await menuShown(page);
    await expect(menu(page).locator('.promo-ticker-line')).toHaveText(['Oferta 1']);
    expect(await menu(page).locator('.promo-ticker-track').evaluate((el) => el.getAnimations().length)).toBe(0);
  });
});

/** Every shown control of the menu's navbar and venue banner that does not lie wholly inside the window and its row, or whose label is cut. */
async function overflowingControls(page: Page): Promise<string[]> {
  // Runs inside the page in one go, without retries, so the caller has to wait until the header is
  // drawn.
  return menu(page).evaluate((pageEl) => {
    const width = document.documentElement.clientWidth;
    const shown = (el: Element) => {
      // An element without a box or with hidden visibility is not on show and cannot overflow.
      // Half a pixel is allowed in the checks below, for fractional layout.
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim()}"`;
    const problems: string[] = [];
    const controls = pageEl.querySelectorAll('.navbar a, .navbar .title, .navbar .menu-nav-title, .venue-banner a, .venue-banner button, .venue-title, .venue-logo');
    for (const el of controls) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.left < -0.5 || r.right > width + 0.5) problems.push(`${name(el)} outside the window: ${Math.round(r.left)}..${Math.round(r.right)} of ${width}`);
      // The row is simply the direct parent, so wrapping a control in another element changes what
      // it is measured against.
      const row = el.parentElement!;
      const rr = row.getBoundingClientRect();
      if (r.left < rr.left - 0.5 || r.right > rr.right + 0.5) problems.push(`${name(el)} outside its row: ${Math.round(r.left)}..${Math.round(r.right)} of ${Math.round(rr.left)}..${Math.round(rr.right)}`);
      // A label counts as cut only where its overflow is clipped or scrolls; text that spills out
      // visibly is not reported here.
      for (const label of [el, ...el.querySelectorAll('span')]) {
        if (shown(label) && label.scrollWidth > label.clientWidth + 0.5 && getComputedStyle(label).overflowX !== 'visible') problems.push(`${name(label)} cut: ${label.scrollWidth} in ${label.clientWidth}`);
      }
    }
    // Also catches a row made too wide by something that the selector list above does not name.
    for (const row of pageEl.querySelectorAll('.venue-actions, .navbar-inner')) {
      if (row.scrollWidth > row.clientWidth + 0.5) problems.push(`${name(row)} scrolls: ${row.scrollWidth} in ${row.clientWidth}`);
    }
    return problems;
  });
}

test.describe('the menu header', () => {
  const WIDTHS = [320, 360, 390, 430];
  const cases: Array<{ name: string; scenario: string; options?: Record<string, unknown>; menuChoice?: string }> = [
    { name: 'a venue with reservations', scenario: 'default' },
    {
      name: 'a venue with a long name',
      scenario: 'default',
      options: { venue: { title: 'Restaurantul-Pensiune Tradițional Românesc „La Casa Bunicii din Deal”' } },
    },
    { name: 'a venue with several menus, after a choice', scenario: 'multiMenu', menuChoice: 'Deserturi și cafea' },
  ];

  for (const c of cases) {
    test(`${c.name}: every control shows whole at ${WIDTHS.join(', ')} px`, async ({ page, demo }) => {
      await demo.scenario(c.scenario, c.options ?? {});
      // One test goes through all the widths, loading the page anew at each, so the menu choice
      // has to be made again every time.
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 800 });
        await menuShown(page);
        if (c.menuChoice) {
          await page.locator('#menu-selection .menu-selection-button', { hasText: c.menuChoice }).click();
          await expect(page.locator('#menu-selection')).toBeHidden();
          // The button takes on the chosen menu's name, and it is this longer label that has to
          // fit in the row.
          await expect(menu(page).locator('.venue-action-menu')).toHaveText(c.menuChoice);
        }
        await expect(menu(page).locator('.venue-action', { hasText: 'Informatii' })).toBeVisible();
        expect(await overflowingControls(page), `at ${width} px`).toEqual([]);
      }
    });
  }

  test('"Informatii" is whole in the venue card at 390 px and opens the venue information', async ({ page }) => {
    await menuShown(page);
    const info = menu(page).locator('.venue-action', { hasText: 'Informatii' });
    const card = await menu(page).locator('.venue-banner').boundingBox();
    const box = await info.boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(card!.x + card!.width);
    await info.click();
    await expect(page.locator('#info-venue-popup')).toBeVisible();
  });
});
