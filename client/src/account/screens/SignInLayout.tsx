import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { BrandBlock } from './BrandBlock';
import './signin.css';

/** The page frame every sign-in screen shares: dark background, brand block, one centred column. */
export function SignInLayout({ tagline, children }: { tagline?: string; children: ReactNode }) {
  return (
    <IonPage>
      <IonContent className="signin-content">
        <div className="signin-shell">
          <BrandBlock {...(tagline ? { tagline } : {})} />
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
