/*
 * Repeats the screen tour with the text doubled, taking a screenshot of each view and checking its
 * layout.
 */
import { test, expect } from '../support/fixtures';
import { settled } from '../support/audit';
import { seedBets, tourScreens } from '../support/screenTour';
import { layoutFaults, useLargeText } from '../support/textLayout';

test('at 200 % text every screen and layer keeps its controls and labels on screen, whole and unclipped', async ({
  page,
  request,
  user,
}, testInfo) => {
  test.setTimeout(180_000);
  const { later } = await seedBets(request, user);
  await useLargeText(page, 200);
  await tourScreens(page, user, later, async (view) => {
    // 32px is twice the browser's default 16px, so this waits until the larger size applies.
    await page.waitForFunction(() => getComputedStyle(document.documentElement).fontSize === '32px');
    // Let entering layers finish moving before their boxes are measured.
    await settled(page);
    // 'Menu / open' becomes 'Menu-open', usable as a file name.
    const name = view.replace(/\W+/g, '-');
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    // A soft failure lets the tour continue to the remaining views.
    expect.soft(await layoutFaults(page), `${view} at 200 % text`).toEqual([]);
  });
});
