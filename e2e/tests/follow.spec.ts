import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';
import { tabBar } from '../support/pages/TabBar';
import {
  advanceClock,
  firstHalfMatch,
  legOn,
  liveScore,
  scriptMatch,
  signInToken,
  track,
  upcomingMatches,
} from '../support/trackedBetsApi';

/** The money text of a result pill: whole amounts as they are, others with two decimals. */
const money = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(2));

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
  const now = await liveScore(request, live.match.id);
  const home = now.homeScore ?? 0;
  const away = now.awayScore ?? 0;
  const winning = home > away ? 'Local' : home < away ? 'Visitante' : 'Empate';
  const losing = winning === 'Local' ? 'Visitante' : 'Local';

  const token = await signInToken(request, user);
  const won = await track(request, token, [await legOn(request, live, winning)], 100);
  await track(request, token, [await legOn(request, live, losing), await legOn(request, later, 'Local')], 50);

  await new LoginPage(page).signInToFollowTab(user);
  const active = section(page, 'Activas');
  await expect(active.getByText('2 apuestas activas')).toBeVisible();
  await expect(active.getByText('EN VIVO').first()).toBeVisible();
  await expect(section(page, 'Historial').getByText('Tus apuestas resueltas aparecerán aquí.')).toBeVisible();

  const single = `Ver detalle: ${live.match.homeTeam} vs ${live.match.awayTeam}`;
  await active.getByRole('button', { name: single }).click();
  const detail = page.getByRole('dialog', { name: `${live.match.homeTeam} vs ${live.match.awayTeam}` });
  await expect(detail.getByRole('region', { name: 'Marcador' })).toContainText(`${home} - ${away}`);
  await expect(detail.getByRole('button', { name: 'Dejar de seguir' })).toBeVisible();
  await detail.getByRole('button', { name: 'Volver' }).click();
  await expect(detail).toBeHidden();
  await expect(tabBar(page).nav).toBeVisible();

  // Play the match to its end; the backend settles both bets.
  await expect
    .poll(
      async () => {
        await advanceClock(request, 30);
        return (await liveScore(request, live.match.id)).statusShort;
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBe('FT');

  // The result's toast and the list agree at once, without entering the tab again: the won single and the
  // parlay lost while its other match has not started leave the active list for the history.
  await expect(page.getByText(/^(¡Apuesta ganada!|Apuesta perdida)$/)).toBeVisible();
  const history = section(page, 'Historial');
  await expect(history.getByRole('button', { name: /^Ver detalle/ })).toHaveCount(2);
  await expect(active).toBeHidden();
  await expect(history.getByText('-$50')).toBeVisible();
  await expect(history.getByText(`+$${money(won.potentialGain - won.amount)}`)).toBeVisible();

  await history.getByRole('button', { name: single }).click();
  await page.getByRole('button', { name: 'Eliminar del historial' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(history.getByRole('button', { name: /^Ver detalle/ })).toHaveCount(1);
  await expect(history.getByRole('button', { name: single })).toHaveCount(0);
});
