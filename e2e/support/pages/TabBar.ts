import { expect, type Page } from '@playwright/test';

export const TAB_LABELS = ['Seguir', 'Tendencias', 'Comunidad', 'Chat'] as const;

export function tabBar(page: Page) {
  const nav = page.getByRole('navigation', { name: 'Secciones' });
  const activeTab = () => nav.locator('[aria-current="page"]');
  return {
    nav,
    tab: (label: (typeof TAB_LABELS)[number]) => nav.getByRole('button', { name: label }),
    activeTab,
    /**
     * Waits until the page shows one tab bar with `label` active: while one page slides over another,
     * both pages' bars are on screen for a moment.
     */
    async expectActive(label: (typeof TAB_LABELS)[number]) {
      await expect
        .poll(async () => {
          const active = await activeTab().allTextContents();
          return active.length === 1 ? active[0] : `${active.length} active tabs`;
        })
        .toBe(label);
    },
  };
}
