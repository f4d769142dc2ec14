/*
 * Renders the shared screen layout inside a memory router and checks which regions appear and
 * where the header lands. Assertions go through roles and accessible names where possible, and
 * through Ionic's element tags and page class where placement or styling is the point.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppScreen, type AppScreenProps } from '../shell/AppScreen';

/**
 * The props are spread after the default body, so a case can override anything, including the
 * content. The container is returned for checks that no role can express.
 */
function renderScreen(props: Partial<AppScreenProps>) {
  const { container } = render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/tab2']}>
        <AppScreen content={<p>Cuerpo</p>} {...props} />
      </IonReactMemoryRouter>
    </IonApp>,
  );
  return container;
}

describe('AppScreen', () => {
  it('draws the tab bar by default and no bottom region without a bottom interaction', () => {
    renderScreen({});
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Acciones rápidas' })).toBeNull();
  });

  it('puts the bottom interaction in its labelled region above the tab bar, or alone without tabs', () => {
    renderScreen({ bottomInteraction: <input aria-label="Mensaje" />, showTabs: false });
    const region = screen.getByRole('region', { name: 'Acciones rápidas' });
    expect(region).toContainElement(screen.getByRole('textbox', { name: 'Mensaje' }));
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  // The nearest matching ancestor tells the two modes apart: a fixed header sits in its own header
  // element, while a header that scrolls with the page sits inside the content. Tag names are
  // upper case because these are HTML elements in an HTML document.
  it.each([
    ['self', 'ION-HEADER'],
    ['parent', 'ION-CONTENT'],
  ] as const)('with scroll %s the header sits in %s', (scroll, container) => {
    renderScreen({ header: <h1>Título</h1>, scroll });
    expect(screen.getByRole('heading', { name: 'Título' }).closest('ion-header, ion-content')?.tagName).toBe(
      container,
    );
  });

  it('marks the overlay variant on the page', () => {
    const container = renderScreen({ variant: 'overlay' });
    expect(container.querySelector('.ion-page')).toHaveClass('app-screen--overlay');
  });
});
