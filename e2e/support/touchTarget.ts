import { expect, type Locator } from '@playwright/test';

/** The smallest box a finger can hit reliably. */
export const MIN_TOUCH_PX = 44;

/** Checks that each control is drawn at least 44 × 44 px. */
export async function expectTouchTargets(controls: Locator) {
  await expect(controls.first()).toBeVisible();
  const count = await controls.count();
  for (let i = 0; i < count; i += 1) {
    const control = controls.nth(i);
    const box = await control.boundingBox();
    const name = (await control.textContent())?.trim() || (await control.getAttribute('aria-label'));
    expect(box, `${name}: not drawn`).not.toBeNull();
    expect(box!.width, `${name}: width`).toBeGreaterThanOrEqual(MIN_TOUCH_PX - 0.5);
    expect(box!.height, `${name}: height`).toBeGreaterThanOrEqual(MIN_TOUCH_PX - 0.5);
  }
}
