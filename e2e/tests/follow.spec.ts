/*
 * Follows bets through their life on the Follow tab: opened, settled, removed, shared, dropped and
 * restored. Both journeys create the same pair through the API, a single on a live match and a
 * parlay that adds an upcoming one, and only then sign in on the page. From there the page is
 * driven as a user would, while match play and the checks of what the server holds go through
 * `request`. The first journey fixes the score to know who wins; the second only needs both bets
 * to stay open.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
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
  upcomingMatches,
} from '../support/trackedBetsApi';

/** The money text of a result pill: whole amounts as they are, others with two decimals. */
const money = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(2));

/**
 * The locator is looked up again at each use, so it follows the list as bets move, and a section
 * that has left the page altogether counts as hidden.
 */
const section = (page: Page, title: string) =>
  page.locator('section.follow-section', { has: page.getByRole('heading', { name: title, exact: true }) });

test('a live bet is followed on the Follow tab, opened, settled into the history and removed from it', async ({
  page,
  request,
  user,
}) => {
  test.setTimeout(120_000);
  const live = await firstHalfMatch(request);
  // The latest upcoming match, so it has not started when the live one ends.
  const [later] = await upcomingMatches(request);
  if (!later) throw new Error('no upcoming football match');

  // Without random goals the score stands, so the side ahead now wins and the other side loses.
  await scriptMatch(request, live.match.id);
  // Read after the match is scripted: before that, a random goal could still change which side is
  // ahead.
  const now = await liveScore(request, live.match.id);
  const winning = sideAhead(now);
  // If 'Local' is ahead, 'Visitante' loses. For any other answer 'Local' is the losing pick, which
  // holds for level teams too.
  const losing = winning === 'Local' ? 'Visitante' : 'Local';

  const token = await signInToken(request, user);
  // The created bet is kept because its stake and potential gain give the amount expected in the
  // history.
  const won = await track(request, token, [await legOn(request, live, winning)], 100);
  // One lost leg loses the whole parlay, so this bet settles with the live match although its
  // second match is still to come.
  await track(request, token, [await legOn(request, live, losing), await legOn(request, later, 'Local')], 50);

  await new LoginPage(page).signInToFollowTab(user);
  const active = section(page, 'Activas');
  await expect(active.getByText('2 apuestas activas')).toBeVisible();
  await expect(active.getByText('EN VIVO').first()).toBeVisible();
  await expect(section(page, 'Historial').getByText('Tus apuestas resueltas aparecerán aquí.')).toBeVisible();

  const single = `Ver detalle: ${live.match.homeTeam} vs ${live.match.awayTeam}`;
  await active.getByRole('button', { name: single }).click();
  const detail = page.getByRole('dialog', { name: `${live.match.homeTeam} vs ${live.match.awayTeam}` });
  // A score that is still null counts as 0, so a match without goals is expected to read "0 - 0".
  await expect(detail.getByRole('region', { name: 'Marcador' })).toContainText(
    `${now.homeScore ?? 0} - ${now.awayScore ?? 0}`,
  );
  await expect(detail.getByRole('button', { name: 'Dejar de seguir' })).toBeVisible();
  await detail.getByRole('button', { name: 'Volver' }).click();
  await expect(detail).toBeHidden();
  await expect(tabBar(page).nav).toBeVisible();

  // Play the match to its end; the backend settles both bets.
  await playToFullTime(request, live.match.id);

  // The result's toast and the list agree at once, without entering the tab again: the won single and the
  // parlay lost while its other match has not started leave the active list for the history.
  await expect(page.getByText(/^(¡Apuesta ganada!|Apuesta perdida)$/)).toBeVisible();
  const history = section(page, 'Historial');
  await expect(history.getByRole('button', { name: /^Ver detalle/ })).toHaveCount(2);
  await expect(active).toBeHidden();
  await expect(history.getByText('-$50')).toBeVisible();
  // A win shows the net gain, without the stake: with 100 staked and a potential gain of 185.5,
  // `money` gives "85.50" and the pill reads "+$85.50".
  await expect(history.getByText(`+$${money(won.potentialGain - won.amount)}`)).toBeVisible();

  // The label names the two teams, which the parlay's label does not, so it picks the won single
  // and the one card left afterwards is the parlay.
  await history.getByRole('button', { name: single }).click();
  await page.getByRole('button', { name: 'Eliminar del historial' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(history.getByRole('button', { name: /^Ver detalle/ })).toHaveCount(1);
  await expect(history.getByRole('button', { name: single })).toHaveCount(0);
});

test('a bet is shared without its amounts after a look at the post, and stopping to follow one can be undone', async ({
  page,
  request,
  user,
}) => {
  test.setTimeout(120_000);
  // The match is not scripted here: nothing below depends on who is ahead.
  const live = await firstHalfMatch(request);
  const [later] = await upcomingMatches(request);
  if (!later) throw new Error('no upcoming football match');
  const token = await signInToken(request, user);
  await track(request, token, [await legOn(request, live, 'Local')], 100);
  // Kept for its potential gain, expected in the preview, and its id, which finds the shared post
  // in the feed.
  const parlay = await track(
    request,
    token,
    [await legOn(request, live, 'Visitante'), await legOn(request, later, 'Local')],
    50,
  );

  await new LoginPage(page).signInToFollowTab(user);
  const active = section(page, 'Activas');
  await expect(active.getByText('2 apuestas activas')).toBeVisible();

  // Each bet's card has its own share button, so the click is limited to the list item that holds
  // the parlay's detail button.
  const parlayCard = active.locator('li', {
    has: page.getByRole('button', { name: /^Ver detalle: Combinada/ }),
  });
  await parlayCard.getByRole('button', { name: 'Compartir' }).click();
  const sheet = page.getByRole('dialog', { name: 'Compartir en la comunidad' });
  const preview = sheet.getByRole('figure', { name: 'Vista previa de la publicación' });
  // The preview writes two decimals even for whole amounts, unlike the history pills: 120 is
  // expected as "$120.00".
  await expect(preview).toContainText(`$50 → $${parlay.potentialGain.toFixed(2)}`);
  await sheet.getByRole('switch', { name: 'Ocultar monto y posible ganancia' }).check();
  await expect(preview).not.toContainText('$');
  await sheet.getByRole('button', { name: 'Compartir' }).click();
  await expect(page.getByText('Apuesta compartida en la comunidad')).toBeVisible();

  // The preview only proves what the page draws. Reading the post back from the API proves that
  // the amounts are absent from the shared data too.
  const feed = await request.get('/api/community/posts?pageSize=100', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const shared = ((await feed.json()) as { trackedBetId?: number }[]).find(
    (post) => post.trackedBetId === parlay.id,
  );
  // The post must be found first, as the two checks after it are about the properties of an
  // existing object.
  expect(shared).toBeDefined();
  expect(shared).not.toHaveProperty('betAmount');
  expect(shared).not.toHaveProperty('betPotentialGain');

  const single = `Ver detalle: ${live.match.homeTeam} vs ${live.match.awayTeam}`;
  // Returns once the card has left the active list, which is while the undo is still on offer. The
  // caller decides what follows: undo it, let the offer run out or close the page.
  const stopFollowing = async () => {
    await active.getByRole('button', { name: single }).click();
    await page
      .getByRole('dialog', { name: `${live.match.homeTeam} vs ${live.match.awayTeam}` })
      .getByRole('button', { name: 'Dejar de seguir' })
      .click();
    await expect(active.getByRole('button', { name: single })).toHaveCount(0);
  };
  await stopFollowing();
  await page.getByRole('button', { name: 'Deshacer' }).click();
  await expect(active.getByRole('button', { name: single })).toBeVisible();
  await expect(active.getByText('2 apuestas activas')).toBeVisible();

  await stopFollowing();
  // The second time the offer is left to expire. The server's list is then polled, since the
  // delete may arrive a little later, until just the parlay remains.
  await expect(page.getByRole('button', { name: 'Deshacer' })).toBeHidden({ timeout: 10_000 });
  await expect
    .poll(async () => {
      const res = await request.get('/api/tracked-bets', { headers: { Authorization: `Bearer ${token}` } });
      return ((await res.json()) as unknown[]).length;
    })
    .toBe(1);
  // After a reload the list comes from the server, so the count no longer rests on what the open
  // page remembered.
  await page.reload();
  await expect(section(page, 'Activas').getByText('1 apuesta activa')).toBeVisible();

  // Closing the tab within the undo time still ends the follow: the delete leaves as the page goes away.
  await section(page, 'Activas')
    .getByRole('button', { name: /^Ver detalle: Combinada/ })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Dejar de seguir' }).click();
  await expect(page.getByRole('button', { name: 'Deshacer' })).toBeVisible();
  await page.close();
  await expect
    .poll(async () => {
      // `request` does not belong to the closed page, so it can still ask the server whether the
      // last bet is gone.
      const res = await request.get('/api/tracked-bets', { headers: { Authorization: `Bearer ${token}` } });
      return ((await res.json()) as unknown[]).length;
    })
    .toBe(0);
});
