/*
 * Audits the accessibility of the Follow tab in a state that shows many kinds of card at once,
 * then of each layer that opens from it. The bets are created in two rounds around one scripted
 * goal: those placed before it settle or advance with the goal, those placed after it stay active.
 * The page is opened only when that state is complete. Because the list draws just the cards near
 * the screen, `reveal` scrolls to a card before it is used, and the audit of the whole list
 * stretches the viewport instead. Each layer is closed before the next one opens.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { expectAccessible as expectAccessibleAt } from '../support/audit';
import { LoginPage } from '../support/pages/LoginPage';
import { expectTouchTargets } from '../support/touchTarget';
import {
  advanceClock,
  firstHalfMatch,
  legOn,
  liveScore,
  scriptMatch,
  sideAhead,
  signInToken,
  track,
  upcomingMatches,
} from '../support/trackedBetsApi';

const expectAccessible = (page: Page, testInfo: TestInfo, view: string) =>
  expectAccessibleAt(page, testInfo, view, 'serious WCAG findings');

/**
 * Contrast is only checked on what is on screen, and the page scrolls inside its content element: the
 * viewport is stretched to the whole list for the audit, then put back.
 */
async function expectWholePageAccessible(page: Page, testInfo: TestInfo, view: string) {
  // Without a fixed viewport there is no size to stretch from or to put back.
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the audit needs a fixed viewport');
  const overflow = await page
    .locator('ion-content.follow-content')
    .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      // `ion-content` scrolls in an inner element, so the hidden height is measured there. With
      // 2100 px of content in a 700 px scroller, the viewport grows by 1400 px and nothing is left
      // to scroll.
      const scroller = await content.getScrollElement();
      return scroller.scrollHeight - scroller.clientHeight;
    });
  await page.setViewportSize({ width: viewport.width, height: viewport.height + overflow });
  try {
    // With the whole list on screen, every card is drawn.
    await expect(page.locator('.follow-list__item:empty')).toHaveCount(0);
    await expectAccessible(page, testInfo, view);
  } finally {
    // Restored even when the audit fails, so the size never leaks into a later step.
    await page.setViewportSize(viewport);
  }
}

/**
 * The Ionic scroll methods used by `reveal`, declared by hand because the DOM's own element type
 * lacks them.
 */
type IonContentElement = HTMLElement & {
  scrollToTop(duration: number): Promise<void>;
  scrollByPoint(x: number, y: number, duration: number): Promise<void>;
};

/**
 * The list draws only the cards on or near the screen: scrolls from the top, a bit at a time, until
 * `target` is drawn, and brings it into view. A card drawn for the place scrolled away from may still be
 * there for a moment, until the list sees where the screen now is: only a target that can be brought into
 * view counts as found.
 */
async function reveal(page: Page, target: Locator) {
  const content = page.locator('ion-content.follow-content');
  await content.evaluate((element: IonContentElement) => element.scrollToTop(0));
  // Each step looks before it scrolls, so a target at the top is found without moving. Forty steps
  // of 300 px cover about 12,000 px of list; a target beyond that ends in the error below.
  for (let step = 0; step < 40; step += 1) {
    // Gives the list a moment to draw the cards for the new position.
    await page.waitForTimeout(50);
    if ((await target.count()) > 0) {
      // A failed scroll becomes `false` instead of an error: a card that vanishes meanwhile only
      // costs this step, and the search goes on.
      const shown = await target
        .first()
        .scrollIntoViewIfNeeded({ timeout: 2000 })
        .then(
          () => true,
          () => false,
        );
      if (shown) return;
    }
    await content.evaluate((element: IonContentElement) => element.scrollByPoint(0, 300, 0));
  }
  throw new Error('the target was never drawn');
}

const section = (page: Page, title: string) =>
  page.locator('section.follow-section', { has: page.getByRole('heading', { name: title, exact: true }) });

test('the Follow tab passes the audit with live, upcoming, won and lost bets and with each layer open', async ({
  page,
  request,
  user,
}, testInfo) => {
  test.setTimeout(120_000);
  const live = await firstHalfMatch(request);
  const [later, laterStill] = await upcomingMatches(request);
  if (!later || !laterStill) throw new Error('two upcoming football matches are needed');

  const token = await signInToken(request, user);
  const before = await liveScore(request, live.match.id);
  const goals = (before.homeScore ?? 0) + (before.awayScore ?? 0);
  // The half goal rules out a tie with the line. At 1-0 the line is 1.5: one more goal makes 2, so
  // "Más de 1.5" wins and "Menos de 1.5" loses.
  const line = `${goals}.5`;
  const over = () => legOn(request, live, `Más de ${line}`, 'Total de Goles');
  const under = () => legOn(request, live, `Menos de ${line}`, 'Total de Goles');
  // Created oldest first: the won single and the lost parlay settle with the next goal.
  await track(request, token, [await over()], 40);
  // The goal loses the under leg and with it the whole parlay, which puts a lost bet in the
  // history before the second match starts.
  await track(request, token, [await under(), await legOn(request, later, 'Local')], 25);
  // The goal wins the over leg but the other match is still open, so this parlay stays active with
  // a single leg left to decide.
  await track(request, token, [await over(), await legOn(request, later, 'Visitante')], 30);

  // The goal is set for the minute after the current one, at most 90: from minute 23 it falls in
  // 24, and an unknown minute counts as 0.
  await scriptMatch(request, live.match.id, [
    { minute: Math.min((before.elapsed ?? 0) + 1, 90), type: 'goal', team: 'home' },
  ]);
  await expect
    .poll(async () => {
      // Every try moves the match clock on before reading the score, and the polling stops at the
      // first read that shows the goal.
      await advanceClock(request, 1);
      const score = await liveScore(request, live.match.id);
      return (score.homeScore ?? 0) + (score.awayScore ?? 0);
    })
    .toBe(goals + 1);
  // Read again because the goal may have changed who is ahead; the live picks below and the score
  // expected in the detail both use it.
  const now = await liveScore(request, live.match.id);
  const ahead = sideAhead(now);

  // An upcoming match alone, so this card has nothing played yet.
  await track(request, token, [await legOn(request, laterStill, 'Empate')], 10);
  await track(
    request,
    token,
    [
      await legOn(request, live, ahead),
      await legOn(request, later, 'Local'),
      await legOn(request, laterStill, 'Visitante'),
    ],
    50,
  );
  await track(request, token, [await legOn(request, live, ahead)], 100);

  await new LoginPage(page).signInToFollowTab(user);
  const active = section(page, 'Activas');
  const history = section(page, 'Historial');
  // The four are the parlay of 30 waiting for its last leg and the three bets placed after the
  // goal. The won 40 and the lost 25 are in the history.
  await expect(active.getByText('4 apuestas activas')).toBeVisible();
  const historyCards = history.getByRole('button', { name: /^Ver detalle/ });
  await reveal(page, historyCards);
  await expect(historyCards).toHaveCount(2);
  await expect(history.getByText('-$25')).toBeVisible();
  // Wait for what the cards read on their own: the progress states and the last-leg notice.
  const lastLeg = active.getByRole('status', { name: 'Última pierna viva del parlay' });
  // Reading a card that is off screen would find nothing, so each one is scrolled to before its
  // check.
  await reveal(page, lastLeg);
  await expect(lastLeg).toBeVisible();
  await reveal(page, active.getByText('PENDIENTE'));
  await expect(active.getByText('PENDIENTE').first()).toBeVisible();
  // The toasts of the two settled bets cover the header while they show.
  await expect(page.locator('.bet-toast')).toHaveCount(0, { timeout: 15_000 });
  await expectWholePageAccessible(page, testInfo, 'bets');

  await expectTouchTargets(active.getByRole('button', { name: 'Ordenar apuestas' }));
  await expectTouchTargets(active.getByRole('button', { name: 'Compartir' }));
  await active.getByRole('button', { name: 'Ordenar apuestas' }).click();
  await expect(page.getByRole('menu', { name: 'Ordenar por' })).toBeVisible();
  await expectAccessible(page, testInfo, 'sort menu');
  await page.getByRole('menuitemradio', { name: 'Fecha descendente' }).click();
  await expect(page.getByRole('menu')).toBeHidden();

  await active.getByRole('button', { name: 'Compartir' }).first().click();
  const share = page.getByRole('dialog', { name: 'Compartir en la comunidad' });
  await expect(share).toBeVisible();
  await expectAccessible(page, testInfo, 'share sheet');
  await page.keyboard.press('Escape');
  await expect(share).toBeHidden();

  await page.getByRole('button', { name: 'Información' }).click();
  const info = page.getByRole('dialog', { name: 'Información' });
  await expect(info).toBeVisible();
  await expectAccessible(page, testInfo, 'information sheet');
  await info.getByRole('button', { name: 'Cerrar' }).click();
  await expect(info).toBeHidden();

  await page.getByRole('button', { name: 'Menú de perfil' }).click();
  const menu = page.getByRole('dialog', { name: 'Menú de perfil' });
  await expect(menu).toBeVisible();
  await expectAccessible(page, testInfo, 'profile menu');

  await menu.getByRole('button', { name: /Configuración/ }).click();
  const settings = page.getByRole('dialog', { name: 'Configuración' });
  await expect(settings).toBeVisible();
  await expectAccessible(page, testInfo, 'settings');
  await settings.getByRole('button', { name: 'Cerrar' }).click();
  await expect(settings).toBeHidden();

  // `menu` finds the dialog anew at each use, so the same locator serves this second opening.
  await page.getByRole('button', { name: 'Menú de perfil' }).click();
  await menu.getByRole('button', { name: /Cerrar sesión/ }).click();
  const signOut = page.getByRole('alertdialog', { name: '¿Cerrar sesión?' });
  await expect(signOut).toBeVisible();
  await expectAccessible(page, testInfo, 'sign-out confirmation');
  // Cancelled, because the bet details audited next need the session.
  await signOut.getByRole('button', { name: 'Cancelar' }).click();
  await expect(signOut).toBeHidden();

  const single = `${live.match.homeTeam} vs ${live.match.awayTeam}`;
  // The won bet of 40 is on the same match and so has the same title; searching in the active
  // section picks the bet of 100.
  await reveal(page, active.getByRole('button', { name: `Ver detalle: ${single}` }));
  await active.getByRole('button', { name: `Ver detalle: ${single}` }).click();
  const singleDetail = page.getByRole('dialog', { name: single });
  await expect(singleDetail.getByRole('region', { name: 'Marcador' })).toContainText(
    `${now.homeScore ?? 0} - ${now.awayScore ?? 0}`,
  );
  // The audit waits for the events, otherwise it would judge the loading state.
  await expect(singleDetail.getByText('Cargando eventos...')).toBeHidden();
  await expectAccessible(page, testInfo, 'single bet detail');
  await singleDetail.getByRole('button', { name: 'Volver' }).click();
  await expect(singleDetail).toBeHidden();

  // The number of matches in the title tells this parlay from the active one with two.
  await reveal(page, active.getByRole('button', { name: 'Ver detalle: Combinada · 3 partidos' }));
  await active.getByRole('button', { name: 'Ver detalle: Combinada · 3 partidos' }).click();
  const combinedDetail = page.getByRole('dialog', { name: 'Combinada · 3 partidos' });
  await expect(combinedDetail.getByText('Resultado combinado')).toBeVisible();
  await expectAccessible(page, testInfo, 'combined bet detail');
  await combinedDetail.getByRole('button', { name: 'Volver' }).click();
  await expect(combinedDetail).toBeHidden();

  // The active parlay of 30 also has two matches, so the lost one is looked up in the history
  // only.
  await reveal(page, history.getByRole('button', { name: 'Ver detalle: Combinada · 2 partidos' }));
  await history.getByRole('button', { name: 'Ver detalle: Combinada · 2 partidos' }).click();
  const lostDetail = page.getByRole('dialog', { name: 'Combinada · 2 partidos' });
  await expect(lostDetail.getByRole('button', { name: 'Eliminar del historial' })).toBeVisible();
  await expectAccessible(page, testInfo, 'lost bet detail');
});
