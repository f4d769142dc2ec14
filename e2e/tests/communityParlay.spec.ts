/*
 * Shares two parlays from the same pair of matches by two different routes and checks that neither
 * changes the user's tracked bets. The first is built from singles tracked over the API
 * beforehand, the second from selections made in the entry flow opened inside the composer. Both
 * start from `openParlayForm` and end as cards by the same author, told apart by the name given to
 * the first alone. The closing API call compares the number of tracked bets with the two created
 * at the start.
 */
import type { Page } from '@playwright/test';
import { cardName, entryFlow } from '../support/betEntry';
import { expect, test } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';
import { tabBar } from '../support/pages/TabBar';
import { legOn, signInToken, track, upcomingMatches, type WorldMatch } from '../support/trackedBetsApi';

/** Two upcoming matches of one league between four different teams, kicking off last. */
async function twoMatchesOfOneLeague(page: Page): Promise<[WorldMatch, WorldMatch]> {
  const upcoming = await upcomingMatches(page.request);
  // Takes the first match that has a partner. For A-B in league 1, C-D in league 2, B-E in league
  // 1 and F-G in league 1, the search from A-B passes over C-D for its league and B-E for sharing
  // B, and returns A-B with F-G.
  for (const first of upcoming) {
    const second = upcoming.find(
      ({ league, match }) =>
        league.id === first.league.id &&
        match.id !== first.match.id &&
        ![match.homeTeam, match.awayTeam].some((team) =>
          [first.match.homeTeam, first.match.awayTeam].includes(team),
        ),
    );
    if (second) return [first, second];
  }
  // The test cannot go on without such a pair, so it stops here with the reason and not later on a
  // missing button.
  throw new Error('no league has two upcoming matches between four teams');
}

/**
 * The same text is used to find a tracked row in the composer and to check the published cards, so
 * it must follow the wording the app shows.
 */
const label = ({ match }: WorldMatch) => `${match.homeTeam} vs ${match.awayTeam}`;

/**
 * Needs the Community tab open with no composer showing. Hands back the dialog at step 2, ready
 * for legs or selections.
 */
async function openParlayForm(page: Page) {
  await page.getByRole('button', { name: 'Nueva publicación' }).click();
  const composer = page.getByRole('dialog', { name: 'Crear publicación' });
  await composer.getByRole('button', { name: 'Parlay' }).click();
  await expect(composer.getByText('Paso 2 de 2')).toBeVisible();
  return composer;
}

test('a parlay is shared from two tracked legs, and a consultation parlay is picked through the entry flow', async ({
  page,
  user,
}) => {
  test.setTimeout(120_000);
  const [a, b] = await twoMatchesOfOneLeague(page);
  const token = await signInToken(page.request, user);
  // Each call tracks an array of one leg, which makes two separate singles and not one bet with
  // two legs. They exist before the composer opens, so its list can offer both.
  await track(page.request, token, [await legOn(page.request, a, 'Local')], 100);
  await track(page.request, token, [await legOn(page.request, b, 'Visitante')], 50);

  await new LoginPage(page).signInToFollowTab(user);
  await tabBar(page).tab('Comunidad').click();
  await page.waitForURL('**/tab3');
  const parlays = page.getByRole('article', { name: `Parlay de ${user.username}` });

  // From tracked legs: both rows chosen, a confidence, a name; the server builds the picks from the legs.
  let composer = await openParlayForm(page);
  for (const world of [a, b]) {
    const row = composer.getByRole('button', { name: new RegExp(label(world)) });
    await row.click();
    // Waiting for the pressed state confirms each choice before the next click, so a lost click is
    // noticed at its own row.
    await expect(row).toHaveAttribute('aria-pressed', 'true');
  }
  // Fixes the count and the format, such as "3.45" with two decimals, but not the value, since the
  // odds depend on the matches found.
  await expect(composer.getByText(/^2 seleccionados · Cuota: \d+\.\d{2}$/)).toBeVisible();
  await composer.getByPlaceholder('Ej: Parlay del fin de semana').fill('Doble de la jornada');
  await composer.getByRole('button', { name: 'Alta' }).click();
  await expect(composer.getByText('Vista previa')).toBeVisible();
  await expect(composer.getByText('ALTA CONFIANZA')).toBeVisible();
  await composer.getByRole('button', { name: 'Publicar' }).click();
  await expect(composer).toBeHidden();
  const tracked = parlays.filter({ hasText: 'Doble de la jornada' });
  await expect(tracked).toContainText(label(a));
  await expect(tracked).toContainText(label(b));

  // A consultation: the same two matches chosen in the entry flow, not tracked and not verified.
  composer = await openParlayForm(page);
  await composer.getByRole('button', { name: 'Agregar selección' }).click();
  const flow = entryFlow(page);
  await expect(flow.heading).toHaveText('Seleccionar deporte');
  await flow.root.getByRole('button', { name: /Fútbol/ }).click();
  await flow.root.getByRole('searchbox', { name: 'Buscar liga o país' }).fill(a.league.name);
  await flow.root.getByRole('button', { name: new RegExp(a.league.name) }).click();
  await expect(flow.heading).toContainText(a.league.name);
  // Picks the home team of the first match and the away team of the second, the same sides as the
  // tracked legs.
  for (const [world, team] of [
    [a, a.match.homeTeam],
    [b, b.match.awayTeam],
  ] as const) {
    await flow.root.getByRole('button', { name: cardName(world.match) }).click();
    // The option is found by the team's exact name within the final-result market, so a longer
    // text that merely contains the name does not match.
    const option = flow
      .market('Resultado Final')
      .getByRole('button')
      .filter({ has: page.getByText(team, { exact: true }) });
    await option.click();
    await expect(option).toHaveAttribute('aria-pressed', 'true');
  }
  await flow.root.getByRole('button', { name: /Agregar 2 selecciónes al post/ }).click();
  await expect(flow.root).toBeHidden();
  await expect(composer.getByText(/^2 selecciónes · Cuota: \d+\.\d{2}$/)).toBeVisible();
  await expect(
    composer.getByText('Parlay de consulta — no se agrega a tus seguimientos ni se verifica.'),
  ).toBeVisible();
  // No name is typed for this parlay, and the filter below depends on that to tell it from the
  // first.
  await composer.getByRole('button', { name: 'Media' }).click();
  await composer.getByRole('button', { name: 'Publicar' }).click();
  await expect(composer).toBeHidden();
  // Waiting for two cards makes sure the new one is in the feed before it is singled out by the
  // name it lacks.
  await expect(parlays).toHaveCount(2);
  const consultation = parlays.filter({ hasNotText: 'Doble de la jornada' });
  await expect(consultation).toContainText(label(a));
  await expect(consultation).toContainText(label(b));

  // Neither parlay added a tracked bet: the Follow tab still holds the two singles.
  const bets = await page.request.get('/api/tracked-bets', { headers: { Authorization: `Bearer ${token}` } });
  // Had either parlay been stored as a bet of its own, the list would hold more than the two
  // singles.
  expect(((await bets.json()) as unknown[]).length).toBe(2);
});
