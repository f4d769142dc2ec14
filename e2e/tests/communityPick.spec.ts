/*
 * Follows one tracked bet from being shared as a pick to showing its result. A live match is put
 * under the test's control, the side ahead is backed over the API, and the bet is published
 * through the composer. The same bet is then offered again to see it refused, the match is played
 * to its end, and the feed is reloaded to find the mark on the card.
 */
import { expect, test } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';
import { tabBar } from '../support/pages/TabBar';
import {
  firstHalfMatch,
  legOn,
  liveScore,
  playToFullTime,
  scriptMatch,
  sideAhead,
  signInToken,
  track,
} from '../support/trackedBetsApi';

test('a tracked single shared as a verified pick shows "✓ Acertó" once the match settles it', async ({
  page,
  request,
  user,
}) => {
  test.setTimeout(120_000);
  const live = await firstHalfMatch(request);
  // Without random goals the score stands, so the side ahead now wins.
  await scriptMatch(request, live.match.id);
  // Read after the match is scripted: a score taken earlier could still change, and the leg
  // tracked below might then be on the wrong side.
  const winning = sideAhead(await liveScore(request, live.match.id));
  const token = await signInToken(request, user);
  await track(request, token, [await legOn(request, live, winning)], 100);
  const matchLabel = `${live.match.homeTeam} vs ${live.match.awayTeam}`;

  await new LoginPage(page).signInToFollowTab(user);
  await tabBar(page).tab('Comunidad').click();
  await page.waitForURL('**/tab3');
  await page.getByRole('button', { name: 'Nueva publicación' }).click();
  const composer = page.getByRole('dialog', { name: 'Crear publicación' });
  await composer.getByRole('button', { name: 'Pick' }).click();
  const row = composer.getByRole('button', { name: new RegExp(matchLabel) });
  await row.click();
  await expect(row).toHaveAttribute('aria-pressed', 'true');
  await expect(composer.getByText('Vista previa')).toBeVisible();
  await composer.getByRole('button', { name: 'Publicar' }).click();
  await expect(composer).toBeHidden();

  const pick = page.getByRole('article', { name: `Pick de ${user.username}` });
  await expect(pick).toContainText(matchLabel);
  // Checked while the match is still running, so the mark found at the end is known to come from
  // the settlement.
  await expect(pick.getByText('✓ Acertó')).toHaveCount(0);
  await expect(pick.getByRole('button', { name: 'GOAT' })).toHaveCount(0);

  // Sharing the same bet again is refused with its own text.
  await page.getByRole('button', { name: 'Nueva publicación' }).click();
  await composer.getByRole('button', { name: 'Pick' }).click();
  await composer.getByRole('button', { name: new RegExp(matchLabel) }).click();
  await composer.getByRole('button', { name: 'Publicar' }).click();
  await expect(composer.getByText('Esta apuesta ya fue compartida.')).toBeVisible();
  // The refusal leaves the form open, so it takes two steps back to leave: one to the choice of
  // kind, one out of the composer.
  await composer.getByRole('button', { name: 'Volver' }).click();
  await composer.getByRole('button', { name: 'Volver' }).click();
  await expect(composer).toBeHidden();

  await playToFullTime(request, live.match.id);

  // Entering the tab again reloads the feed with the settled result.
  await tabBar(page).tab('Seguir').click();
  await page.waitForURL('**/tab1');
  await tabBar(page).tab('Comunidad').click();
  await page.waitForURL('**/tab3');
  // `pick` must still match a single card here. A repeated share that had gone through would give
  // two and make this lookup ambiguous.
  await expect(pick.getByText('✓ Acertó')).toBeVisible();
  await pick.scrollIntoViewIfNeeded();
});
