import { test, expect } from '@playwright/test';

// The loading shimmer and the progress bars, as the screens draw them; each is read with the reduce
// preference on, where it must stand still.
const MOVING = [
  { className: 'follow-section__count--loading', property: 'animationName', still: 'none' },
  { className: 'be-progress__fill', property: 'transitionDuration', still: '0s' },
  { className: 'parlay-progress__fill', property: 'transitionDuration', still: '0s' },
  { className: 'signin-strength-bar', property: 'transitionDuration', still: '0s' },
] as const;

test('the shimmer and the progress bars stand still when the device asks for less motion', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Any first screen loads every stylesheet in the one build.
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Bienvenido', level: 1 })).toBeVisible();
  const styles = await page.evaluate(
    (moving) =>
      moving.map(({ className, property }) => {
        const element = document.createElement('div');
        element.className = className;
        document.body.append(element);
        const value = getComputedStyle(element)[property];
        element.remove();
        return value;
      }),
    MOVING.map(({ className, property }) => ({ className, property })),
  );
  expect(styles).toEqual(MOVING.map((entry) => entry.still));
});
