import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { AppScreen } from '../AppScreen';
import { TabBar } from '../TabBar';

const PREPARING_TEXT = 'Estamos preparando esta sección. Muy pronto estará disponible.';

function Body({ title }: { title: string }) {
  return (
    <div className="placeholder-section">
      <h1>{title}</h1>
      <p>{PREPARING_TEXT}</p>
    </div>
  );
}

/** A temporary tab page laid out with `AppScreen`, as the Trends, Community and Live chat pages will be. */
export function PlaceholderTab({ title }: { title: string }) {
  return <AppScreen scroll="parent" content={<Body title={title} />} />;
}

/** A temporary page that draws the tab bar itself, as the Follow page and the own profile will. */
export function PlaceholderOwnPage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonContent>
        <Body title={title} />
      </IonContent>
      <IonFooter>
        <TabBar />
      </IonFooter>
    </IonPage>
  );
}
