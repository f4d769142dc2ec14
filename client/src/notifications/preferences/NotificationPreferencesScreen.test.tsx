/*
 * Drives the preferences screen as a user would, with a fake backend, a switchable platform name
 * and fake timers. Most cases open the screen through a shared helper that waits for the load to
 * finish, then tap controls and compare the recorded PUT bodies with what the screen shows.
 * Held-back answers make the states between request and response observable, and stepping the
 * clock checks how long messages stay. The last case goes through the ways of closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import {
  installFakeHttp,
  jsonBody,
  jsonResponse,
  type FakeHandler,
  type RecordedRequest,
} from '../../test/fakeHttp';
import type * as NativeShell from '../../platform/nativeShell';
import { SCREEN_BACK_PRIORITY } from '../../shell/backButton';
import { NotificationPreferencesScreen } from './NotificationPreferencesScreen';

/**
 * vi.mock is moved above the imports, so the state its factory refers to is hoisted too.
 */
const device = vi.hoisted(() => ({ platform: 'web' as 'android' | 'ios' | 'web' }));
vi.mock('../../platform/nativeShell', async (importOriginal) => ({
  ...(await importOriginal<typeof NativeShell>()),
  // Reads the platform at call time, which lets a test change it after the modules have loaded.
  platformName: () => device.platform,
}));

const FULL = '/api/notifications/preferences/full';

/** Answers the load with `load`, and every other request with `others`. */
function backend(load: FakeHandler, others: FakeHandler = () => jsonResponse(200, {})) {
  // Only the load address goes to `load`, so a test can let loading succeed and still refuse or
  // delay a save or a test send.
  return installFakeHttp((request) => (request.url === FULL ? load(request) : others(request))).requests;
}

/**
 * Keeping just the PUT requests leaves the initial load out of the comparison.
 */
const saves = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.method === 'PUT').map((r) => jsonBody(r));

async function open(onClose = vi.fn()) {
  // user-event waits on timers between its steps; without this hook those waits would hang on the
  // fake clock.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  render(
    <IonApp>
      <NotificationPreferencesScreen onClose={onClose} />
    </IonApp>,
  );
  // The controls are not rendered until loading ends, so queries made earlier would find nothing.
  await waitFor(() => expect(screen.queryByText('Cargando...')).not.toBeInTheDocument());
  return { user, onClose };
}

/**
 * Matches the start of the accessible name, because the description can follow the label in it.
 */
const toggle = (label: string) => screen.getByRole('switch', { name: new RegExp(`^${label}`) });
const level = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const switches = () => screen.getAllByRole('switch');
const checkedStates = () => switches().map((s) => s.getAttribute('aria-checked'));
/**
 * Returns every pressed level, so a test notices two marks at once as well as none.
 */
const marked = () =>
  ['Todas', 'Solo importantes', 'Solo criticas'].filter(
    (l) => level(l).getAttribute('aria-pressed') === 'true',
  );

beforeEach(() => {
  device.platform = 'web';
  // The fake clock also runs along with real time, so waitFor and the findBy queries keep polling.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

describe('NotificationPreferencesScreen', () => {
  it('shows the loaded preferences, with a missing channel map counting as on', async () => {
    backend(() => jsonResponse(200, { categories: { social: false }, intensity: 'important' }));
    render(
      <IonApp>
        <NotificationPreferencesScreen onClose={vi.fn()} />
      </IonApp>,
    );
    expect(screen.getByText('Cargando...')).toBeInTheDocument();
    expect(await screen.findByRole('switch', { name: /^Social/ })).toHaveAttribute('aria-checked', 'false');
    // Switches come in drawing order, categories before channels; the single false is Social, and
    // settings absent from the answer count as on.
    expect(checkedStates()).toEqual(['true', 'false', 'true', 'true', 'true', 'true']);
    expect(marked()).toEqual(['Solo importantes']);
  });

  it('saves a switch at once and puts it back with the banner for 4 s when the backend refuses', async () => {
    const requests = backend(
      () => jsonResponse(200, { categories: {}, channels: {}, intensity: 'all' }),
      () => jsonResponse(500, { error: 'boom' }),
    );
    const { user } = await open();
    await user.click(toggle('Social'));

    // A body carries one setting: the switch goes in `type`, and the fields it does not use are
    // null.
    expect(saves(requests)).toEqual([{ type: 'social', enabled: false, channel: null, intensity: null }]);
    expect(requests.find((r) => r.method === 'PUT')?.headers.get('Content-Type')).toBe('application/json');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No se pudo guardar el cambio. Revisa tu conexión e inténtalo de nuevo.',
    );
    expect(toggle('Social')).toHaveAttribute('aria-checked', 'true');

    // 3900 ms plus 100 ms makes the full 4000. The first check stops short of the limit because
    // the clock also moves by itself.
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('moves the level mark and keeps it once saved', async () => {
    const requests = backend(() => jsonResponse(200, {}));
    const { user } = await open();
    expect(marked()).toEqual(['Todas']);
    await user.click(level('Solo criticas'));
    // The level is enabled again only once the save has ended, so the mark checked below is the
    // kept one and not just the early display.
    await waitFor(() => expect(level('Solo criticas')).not.toBeDisabled());
    expect(saves(requests)).toEqual([
      { type: 'intensity', enabled: true, channel: null, intensity: 'critical_only' },
    ]);
    expect(marked()).toEqual(['Solo criticas']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('disables every control while a save runs, so a second tap sends nothing', async () => {
    // Takes over the resolver of the pending save, so the test decides when the backend answers.
    let answer: (response: Response) => void = () => {};
    const requests = backend(
      () => jsonResponse(200, {}),
      () => new Promise<Response>((resolve) => (answer = resolve)),
    );
    const { user } = await open();
    await user.click(toggle('Push notifications'));

    await waitFor(() => expect(switches().every((s) => (s as HTMLIonToggleElement).disabled)).toBe(true));
    expect(level('Todas')).toBeDisabled();
    // The switch already shows the new value although no answer has arrived.
    expect(toggle('Push notifications')).toHaveAttribute('aria-checked', 'false');
    await user.click(level('Solo importantes'));
    expect(saves(requests)).toHaveLength(1);

    // An empty 204 counts as saved, so the switch must stay off afterwards.
    await act(async () => answer(new Response(null, { status: 204 })));
    await waitFor(() => expect(level('Todas')).not.toBeDisabled());
    expect(toggle('Push notifications')).toHaveAttribute('aria-checked', 'false');
  });

  // A refused load leaves no preferences to edit, unlike the unreachable backend in the next case,
  // where defaults are put in and can be saved.
  it('after a refused load draws everything on, marks no level and ignores taps', async () => {
    const requests = backend(() => jsonResponse(500, { error: 'x' }));
    const { user } = await open();
    expect(checkedStates()).toEqual(['true', 'true', 'true', 'true', 'true', 'true']);
    expect(marked()).toEqual([]);

    await user.click(toggle('Recordatorios'));
    await user.click(level('Solo importantes'));
    expect(saves(requests)).toEqual([]);
    expect(toggle('Recordatorios')).toHaveAttribute('aria-checked', 'true');
    // A toggle element holds a checked state of its own that a tap can flip, so the property is
    // checked besides the ARIA attribute.
    expect((toggle('Recordatorios') as HTMLIonToggleElement).checked).toBe(true);
    expect(marked()).toEqual([]);
  });

  it('when the backend cannot be reached lets the user edit everything on and every priority', async () => {
    const requests = backend(() => Promise.reject(new TypeError('Failed to fetch')));
    const { user } = await open();
    expect(checkedStates().every((c) => c === 'true')).toBe(true);
    // The defaults include a level, which is why "Todas" is marked here but nothing was after a
    // refusal.
    expect(marked()).toEqual(['Todas']);
    await user.click(toggle('Progreso'));
    expect(saves(requests)).toEqual([{ type: 'progress', enabled: false, channel: null, intensity: null }]);
  });

  it.each([
    ['android', 'Enviaremos una alerta de prueba a este dispositivo.'],
    ['ios', 'Enviaremos una alerta de prueba a tu iPhone.'],
    ['web', 'Enviaremos una alerta de prueba a tu navegador.'],
  ] as const)('on %s says where the test goes', async (platform, line) => {
    // Must be set before the screen opens, as the line is worked out while rendering.
    device.platform = platform;
    backend(() => jsonResponse(200, {}));
    await open();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it.each([
    ['sent', () => new Response(null, { status: 204 }), 'Enviada'],
    ['refused', () => jsonResponse(500, { error: 'x' }), 'Error al enviar'],
  ])(
    'walks the test button through sending to %s and back to idle after 5 s',
    async (_case, outcome, text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      let answer: () => void = () => {};
      // The outcome is built when `answer` is called, which holds the button in its sending state
      // until then.
      backend(
        () => jsonResponse(200, {}),
        () => new Promise<Response>((resolve) => (answer = () => resolve(outcome()))),
      );
      const { user } = await open();
      const testBlock = within(screen.getByRole('region', { name: 'Prueba' }));
      await user.click(testBlock.getByText('Probar notificacion'));
      // The text sits inside the button, so the lookup climbs to the ion-button that carries
      // `disabled`.
      const sending = testBlock.getByText('Enviando...').closest('ion-button') as HTMLIonButtonElement;
      expect(sending.disabled).toBe(true);

      await act(async () => answer());
      expect(await testBlock.findByText(text)).toBeInTheDocument();
      // The result is still there at about 4900 ms and gone at 5000, counted from the answer and
      // not from the tap.
      act(() => vi.advanceTimersByTime(4900));
      expect(testBlock.getByText(text)).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(100));
      expect(testBlock.getByText('Probar notificacion')).toBeInTheDocument();
    },
  );

  it('closes on "✕", the backdrop, Escape and the back button, not on a tap inside', async () => {
    backend(() => jsonResponse(200, {}));
    const { user, onClose } = await open();
    // A tap on text inside the sheet must not be taken for one on the backdrop.
    await user.click(screen.getByText('Alertas en tiempo real'));
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByText('✕'));
    // onClose is a mock and nothing unmounts the screen, so the same instance is closed four ways
    // and the count keeps rising.
    expect(onClose).toHaveBeenCalledTimes(1);
    await user.click(document.querySelector('.prefs-backdrop')!);
    expect(onClose).toHaveBeenCalledTimes(2);
    // Key presses go to the focused element, so the dialog needs focus before Escape.
    screen.getByRole('dialog').focus();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(3);

    // The hardware back button: the screen takes the press, so nothing behind it goes back.
    const registered: Array<{ priority: number; handler: (next: () => void) => void }> = [];
    // Imitates Ionic's back button event, whose listeners register handlers with a priority. The
    // handlers are collected here instead of being run.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => void) =>
            registered.push({ priority, handler }),
        },
      }),
    );
    const next = vi.fn();
    // If no handler had registered at this priority, nothing would run and the count would stay at
    // 3.
    act(() => registered.find((r) => r.priority === SCREEN_BACK_PRIORITY)?.handler(next));
    expect(onClose).toHaveBeenCalledTimes(4);
    expect(next).not.toHaveBeenCalled();
  });
});
