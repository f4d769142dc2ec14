import type { Page } from '@playwright/test';

export const TAB_LABELS = ['Seguir', 'Tendencias', 'Comunidad', 'Chat'] as const;

export function tabBar(page: Page) {
  const nav = page.getByRole('navigation', { name: 'Secciones' });
  return {
    nav,
    tab: (label: (typeof TAB_LABELS)[number]) => nav.getByRole('button', { name: label }),
    activeTab: () => nav.locator('[aria-current="page"]'),
  };
}
