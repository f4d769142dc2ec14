import { chatbubbles, flame, people, pulse } from 'ionicons/icons';

export interface TabEntry {
  label: string;
  path: string;
  icon: string;
  /** Carries the red live marker and turns green when active. */
  live?: true;
}

export const TABS: readonly TabEntry[] = [
  { label: 'Seguir', path: '/tab1', icon: pulse },
  { label: 'Tendencias', path: '/tab2', icon: flame },
  { label: 'Comunidad', path: '/tab3', icon: people },
  { label: 'Chat', path: '/tab4', icon: chatbubbles, live: true },
];

/** An entry is active only on its exact path, so a page below `/tab3` marks none. */
export function activeTabPath(pathname: string): string | null {
  return TABS.find((tab) => tab.path === pathname)?.path ?? null;
}
