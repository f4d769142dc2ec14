import { test } from '../support/fixtures';
import { expectAccessible } from '../support/audit';
import { seedBets, tourScreens } from '../support/screenTour';

test('every screen and layer passes the WCAG 2.1/2.2 AA and best-practice audit', async ({
  page,
  request,
  user,
}, testInfo) => {
  test.setTimeout(180_000);
  const { later } = await seedBets(request, user);
  await tourScreens(page, user, later, (view) => expectAccessible(page, testInfo, view));
});
