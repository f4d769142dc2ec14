/*
 * Draws one button per configured tab and marks the one that matches the current location. The
 * active entry is derived from the router's path on each render and not stored, so a tap only
 * navigates and the highlight follows from the new location.
 */
import { useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { TABS, activeTabPath } from '../shell/tabs';
import { CardIcon } from '../ui/CardIcon';

/** The bottom bar of the four main tabs; a tap pushes the tab's path. */
export function TabBar() {
  const { pathname } = useLocation();
  const router = useIonRouter();
  // On a path that belongs to no tab, such as /profile, this equals no tab's path and no entry is
  // highlighted.
  const active = activeTabPath(pathname);

  return (
    <nav className="tab-bar" aria-label="Secciones">
      {TABS.map((tab) => {
        const isActive = tab.path === active;
        const classes = [
          'tab-bar__item',
          tab.live ? 'tab-bar__item--live' : '',
          isActive ? 'tab-bar__item--active' : '',
        ]
          .filter(Boolean)
          .join(' ');
        // The tap asks for no transition animation but does add a history entry.
        return (
          <button
            key={tab.path}
            type="button"
            className={classes}
            aria-current={isActive ? 'page' : undefined}
            onClick={() => router.push(tab.path, 'none', 'push')}
          >
            <span className="tab-bar__icon">
              <CardIcon icon={tab.icon} />
              {tab.live && <span className="tab-bar__live-dot" data-testid="live-dot" aria-hidden="true" />}
            </span>
            <span className="tab-bar__label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
