import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { IonHeader } from '../ui/ionic/IonHeader';
import { useState, type ReactNode } from 'react';
import { BackPageContext } from '../shell/backButton';
import { TabBar } from '../shell/TabBar';

export interface AppScreenProps {
  /** Shown in a header region above the content. */
  header?: ReactNode;
  content: ReactNode;
  /** Shown in a fixed region below the content and above the tab bar. */
  bottomInteraction?: ReactNode;
  showTabs?: boolean;
  /** `page` for a tab's own page, `overlay` for a full screen laid over a tab. */
  variant?: 'page' | 'overlay';
  /** `self`: the content scrolls under a fixed header; `parent`: the page, header included, scrolls as a whole. */
  scroll?: 'self' | 'parent';
}

/** The common layout of a tab screen. */
export function AppScreen({
  header,
  content,
  bottomInteraction,
  showTabs = true,
  variant = 'page',
  scroll = 'self',
}: AppScreenProps) {
  const [page, setPage] = useState<HTMLElement | null>(null);
  const hasHeader = header !== undefined && header !== null;
  const hasBottom = bottomInteraction !== undefined && bottomInteraction !== null;

  return (
    <IonPage ref={setPage} className={`app-screen app-screen--${variant} app-screen--scroll-${scroll}`}>
      <BackPageContext.Provider value={page}>
        {hasHeader && scroll === 'self' && <IonHeader className="app-screen__header">{header}</IonHeader>}
        <IonContent className="app-screen__content" scrollY>
          {hasHeader && scroll === 'parent' && <div className="app-screen__header">{header}</div>}
          {content}
        </IonContent>
        {(hasBottom || showTabs) && (
          <IonFooter className="app-screen__footer">
            {hasBottom && (
              <div className="app-screen__bottom" role="region" aria-label="Acciones rápidas">
                {bottomInteraction}
              </div>
            )}
            {showTabs && <TabBar />}
          </IonFooter>
        )}
      </BackPageContext.Provider>
    </IonPage>
  );
}
