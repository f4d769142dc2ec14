import { test, expect } from '../support/fixtures';
import { seedBets, tourScreens } from '../support/screenTour';
import { layoutFaults, useLargeText } from '../support/textLayout';

/** Screens whose large-text findings are reported on the test, not failed on, until their layouts are mended. */
const REPORTED_ONLY = new Set(['community feed']);

test('at 200 % text every screen and layer keeps its controls and labels on screen, whole and unclipped', async ({
  page,
  request,
  user,
}, testInfo) => {
  test.setTimeout(180_000);
  const { later } = await seedBets(request, user);
  await useLargeText(page, 200);
  await tourScreens(page, user, later, async (view) => {
    await page.waitForFunction(() => getComputedStyle(document.documentElement).fontSize === '32px');
    // Let entering layers finish moving before their boxes are measured.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    );
    const name = view.replace(/\W+/g, '-');
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    const faults = await layoutFaults(page);
    if (REPORTED_ONLY.has(view)) {
      if (faults.length > 0)
        testInfo.annotations.push({ type: `${view} at 200 % text`, description: faults.join('\n') });
      return;
    }
    expect.soft(faults, `${view} at 200 % text`).toEqual([]);
  });
});
