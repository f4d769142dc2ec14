import { expect, test } from '../support/fixtures';
import { expectAccessible } from '../support/audit';
import { seedBets, tourScreens } from '../support/screenTour';
import { layoutFaults } from '../support/textLayout';

test('every screen and layer passes the WCAG 2.1/2.2 AA and best-practice audit, and lays its text out whole', async ({
  page,
  request,
  user,
}, testInfo) => {
  test.setTimeout(180_000);
  const { later } = await seedBets(request, user);
  await tourScreens(page, user, later, async (view) => {
    await expectAccessible(page, testInfo, view);
    // At the phone's own text size too: nothing cut off, past an edge or split inside a word.
    expect.soft(await layoutFaults(page), `${view} at 100 % text`).toEqual([]);
  });
});
