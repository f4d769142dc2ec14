import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';

// The index page draws a still picture of the first screen before the app's scripts have run, and the app
// takes it away once its own screen is drawn. The picture must put every text where the screen puts it
// (or the swap moves the page) and must be drawn where the app is not (or it covers the app).

test.use({ serviceWorkers: 'block' });

const APP_SCRIPTS = /\/assets\/index-[^/]*\.js$/;

interface TextBox {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the page draws each of these texts: the box of its first shown text node that reads exactly so. */
async function textBoxes(page: Page, texts: readonly string[]): Promise<TextBox[]> {
  return page.evaluate((wanted) => {
    const boxes: TextBox[] = [];
    for (const text of wanted) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const style = node.parentElement ? getComputedStyle(node.parentElement) : null;
        const hidden = style?.visibility === 'hidden' || style?.opacity === '0';
        if (node.textContent?.trim() !== text || hidden) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0) continue;
        boxes.push({ text, x: rect.x, y: rect.y, width: rect.width, height: rect.height });
        break;
      }
    }
    return boxes;
  }, texts);
}

const LOGIN_TEXTS = [
  'Brenvik',
  'Bienvenido',
  'Inicia sesión para continuar',
  'Email',
  'Contraseña',
  'Entrar',
  '¿Olvidaste tu contraseña?',
  'Regístrate',
  'Verificar correo',
];

/** The boxes of the texts as the frame alone draws them on `path`: the app's scripts are refused. */
async function picturedBoxes(context: BrowserContext, path: string, texts: readonly string[]) {
  const frameOnly = await context.newPage();
  await frameOnly.route(APP_SCRIPTS, (route) => route.abort());
  await frameOnly.goto(path);
  await expect(frameOnly.locator('#first-frame')).toBeVisible();
  const boxes = await textBoxes(frameOnly, texts);
  await frameOnly.close();
  return boxes;
}

/** Each text within a pixel of where the screen draws it. */
function expectSamePlaces(pictured: TextBox[], drawn: TextBox[], texts: readonly string[]) {
  expect(drawn.map((box) => box.text)).toEqual(texts);
  expect(pictured.map((box) => box.text)).toEqual(texts);
  for (const [index, box] of drawn.entries()) {
    const frameBox = pictured[index]!;
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(frameBox[side] - box[side]), `${box.text}: ${side}`).toBeLessThanOrEqual(1);
    }
  }
}

test.describe('the first frame of /login', () => {
  test('puts every text where the sign-in screen draws it', async ({ page, context }) => {
    const pictured = await picturedBoxes(context, '/login', LOGIN_TEXTS);

    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    expectSamePlaces(pictured, await textBoxes(page, LOGIN_TEXTS), LOGIN_TEXTS);
  });

  test('is the largest paint: the screen that replaces it draws nothing larger', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    const paints = await page.evaluate(async () => {
      const entries = await new Promise<PerformanceEntryList>((resolve) => {
        new PerformanceObserver((list) => resolve(list.getEntries())).observe({
          type: 'largest-contentful-paint',
          buffered: true,
        });
      });
      const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      return { firstPaint, largest: entries.map((entry) => entry.startTime) };
    });
    expect(paints.firstPaint).toBeDefined();
    expect(paints.largest).toEqual([paints.firstPaint]);
  });
});

// While its list is on its way, the Follow tab stands as its frame pictures it.
const FOLLOW_TEXTS = [
  'En seguimiento',
  'Tracking en tiempo real',
  'Activar seguimiento',
  'Cargando apuestas...',
  'Seguir',
  'Tendencias',
  'Comunidad',
  'Chat',
];

test('the first frame of /tab1 puts every text where the loading Follow tab draws it', async ({
  page,
  context,
  user,
}) => {
  await new LoginPage(page).signInToFollowTab(user);
  const pictured = await picturedBoxes(context, '/tab1', FOLLOW_TEXTS);

  const loading = await context.newPage();
  await loading.route('**/api/tracked-bets', () => undefined);
  await loading.goto('/tab1');
  await expect(loading.getByRole('heading', { name: 'En seguimiento' })).toBeVisible();
  await expect(loading.locator('#first-frame')).toHaveCount(0);
  await expect(loading.getByText('Cargando apuestas...')).toBeVisible();
  expectSamePlaces(pictured, await textBoxes(loading, FOLLOW_TEXTS), FOLLOW_TEXTS);
  await loading.unrouteAll({ behavior: 'ignoreErrors' });
});

test('no frame is drawn for a screen it does not picture', async ({ page }) => {
  await page.route(APP_SCRIPTS, (route) => route.abort());
  // Another sign-in screen; and the Follow tab without a session, which the app answers with the sign-in.
  for (const path of ['/register', '/tab1']) {
    await page.goto(path);
    await expect(page.locator('#first-frame')).toBeHidden();
  }
});
