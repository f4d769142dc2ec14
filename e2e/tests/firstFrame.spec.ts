import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';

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

test.describe('the first frame of /login', () => {
  test('puts every text where the sign-in screen draws it', async ({ page, context }) => {
    // Without the app's scripts only the frame is drawn.
    const frameOnly = await context.newPage();
    await frameOnly.route(APP_SCRIPTS, (route) => route.abort());
    await frameOnly.goto('/login');
    await expect(frameOnly.locator('#first-frame')).toBeVisible();
    const pictured = await textBoxes(frameOnly, LOGIN_TEXTS);

    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    const drawn = await textBoxes(page, LOGIN_TEXTS);

    expect(drawn.map((box) => box.text)).toEqual(LOGIN_TEXTS);
    expect(pictured.map((box) => box.text)).toEqual(LOGIN_TEXTS);
    for (const [index, box] of drawn.entries()) {
      const frameBox = pictured[index]!;
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(frameBox[side] - box[side]), `${box.text}: ${side}`).toBeLessThanOrEqual(1);
      }
    }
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

  test('is not drawn where the app opens another screen', async ({ page }) => {
    await page.route(APP_SCRIPTS, (route) => route.abort());
    await page.goto('/register');
    await expect(page.locator('#first-frame')).toBeHidden();
  });
});
