/*
 * Runs the whole voice bet flow against a fake HTTP backend, from a typed or heard sentence
 * through parsing and match resolution to the created bet. `serve` must be called before the flow
 * sends a request, and it answers each endpoint with a working default unless the test overrides
 * it. `openFlow` renders the flow, `typeAndAnalyse` enters a sentence, and the tests then check
 * both the screen and the recorded request bodies. The speech capture is a shared variable that a
 * test may replace before opening the flow.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceIntentDto } from '@brenvik/contract/voice';
import {
  installFakeHttp,
  jsonBody,
  jsonResponse,
  type FakeHandler,
  type RecordedRequest,
} from '../test/fakeHttp';
import { aBetDto } from '../tracking/trackedBetDtoFixtures';
import type { SpeechCapture } from './capture/SpeechCapture';
import { SpeechError } from './domain/speechError';
import type { VoiceOption, VoiceResolution } from './domain/voiceTypes';
import { HINT_KEY } from './useVoiceBetFlow';
import { VoiceBetFlow } from './VoiceBetFlow';

let capture: SpeechCapture;
// `vi.mock` is hoisted above the imports, so the factory returns a function that reads `capture`
// when called. That lets each test choose its capture after the module is mocked.
vi.mock('./capture/pickSpeechCapture', () => ({ pickSpeechCapture: () => capture }));

/**
 * With this capture the flow shows no microphone button, so most tests go through typed entry;
 * listening rejects if it is ever started.
 */
const textOnly: SpeechCapture = {
  name: 'text',
  isAvailable: () => true,
  startListening: () => Promise.reject(new SpeechError('unsupported', '')),
  stopListening: () => {},
};

/**
 * `hasOdds` is derived from `odds`, so an option cannot claim odds while holding null.
 */
const anOption = (id: string, label: string, odds: number | null): VoiceOption => ({
  id,
  category: 'Resultado',
  marketName: 'Resultado Final',
  label,
  odds,
  marketKey: 'soccer.match_winner',
  trackingTier: 'full',
  sourceType: 'market',
  hasOdds: odds !== null,
});

/**
 * The third option has no odds on purpose: the tracking-only test offers it alone.
 */
const OPTIONS = [
  anOption('77:soccer.match_winner:home', 'Local', 1.9),
  anOption('77:soccer.match_winner:draw', 'Empate', 3.4),
  anOption('77:soccer.match_winner:away', 'Visitante', null),
];

/**
 * The overrides are merged one level deep. Passing `availableOptions` replaces the whole list, and
 * passing `optionId: null` leaves the other option fields describing 'Local'.
 */
function aResolution(overrides: Partial<VoiceResolution> = {}): VoiceResolution {
  return {
    fixtureId: '77',
    leagueId: '12',
    leagueName: 'Liga Peninsular',
    leagueCountry: 'Spain',
    leagueFlagEmoji: '🇪🇸',
    sportKey: 'football',
    homeTeam: 'Real Sierramar',
    awayTeam: 'SD Peñaverde',
    datetime: '2026-06-13T18:30:00.000Z',
    isLive: false,
    fixtureConfidence: 1,
    optionId: OPTIONS[0]?.id ?? null,
    optionCategory: 'Resultado',
    optionLabel: 'Local',
    optionOdds: 1.9,
    optionMarketKey: 'soccer.match_winner',
    optionTrackingTier: 'full',
    optionSourceType: 'market',
    optionHasOdds: true,
    availableOptions: OPTIONS,
    ...overrides,
  };
}

const anIntent = (overrides: Partial<VoiceIntentDto> = {}): VoiceIntentDto => ({
  needsClarification: false,
  clarificationQuestion: null,
  confidence: 'high',
  market: 'match_winner',
  selection: 'home',
  homeTeam: 'Real Sierramar',
  awayTeam: 'SD Peñaverde',
  teamMentioned: null,
  amount: 100,
  line: null,
  ...overrides,
});

/**
 * A field left out means success for that endpoint. The function forms let a test throw, build a
 * fresh response per call, or hold the answer back.
 */
interface Backend {
  intent?: Response | (() => Response);
  resolve?: Response;
  created?: Response | (() => Promise<Response>);
}

function serve(backend: Backend): { requests: RecordedRequest[] } {
  const handler: FakeHandler = (request) => {
    if (request.url.endsWith('/api/voice/parse-intent')) {
      const intent = backend.intent ?? jsonResponse(200, anIntent());
      // A response body can be read once, so a stored response is cloned for each request; a
      // function is expected to build its own.
      return typeof intent === 'function' ? intent() : intent.clone();
    }
    if (request.url.endsWith('/api/voice/resolve'))
      return (backend.resolve ?? jsonResponse(200, aResolution())).clone();
    if (request.url.endsWith('/api/tracked-bets')) {
      const created = backend.created ?? jsonResponse(201, aBetDto({ id: 900 }));
      return typeof created === 'function' ? created() : created.clone();
    }
    // A request to any other path gets a 404 instead of reaching a network.
    return jsonResponse(404, {});
  };
  return installFakeHttp(handler);
}

const posted = (requests: RecordedRequest[], path: string) => requests.filter((r) => r.url.endsWith(path));

function openFlow() {
  const onClose = vi.fn();
  const onBetCreated = vi.fn();
  render(<VoiceBetFlow onClose={onClose} onBetCreated={onBetCreated} />);
  return { onClose, onBetCreated };
}

/**
 * The first query waits for the entry screen to appear; the later ones are immediate because the
 * click shows the text box in the same step.
 */
async function typeAndAnalyse(sentence: string) {
  fireEvent.click(await screen.findByRole('button', { name: /Escribir comando/ }));
  fireEvent.change(screen.getByRole('textbox', { name: 'Escribe tu apuesta:' }), {
    target: { value: sentence },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Analizar' }));
}

// One test swaps in a microphone capture, so the text-only one is put back each time. The spy on
// `console.debug` keeps the output quiet and records the analytics events that a later test
// counts.
beforeEach(() => {
  capture = textOnly;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('VoiceBetFlow reading a sentence', () => {
  it('uses the server intent when it gives one', async () => {
    const { requests } = serve({ intent: jsonResponse(200, anIntent({ amount: 250 })) });
    openFlow();
    await typeAndAnalyse('doscientos cincuenta al local sierramar vs penaverde');
    expect(await screen.findByRole('button', { name: /Confirmar apuesta/ })).toBeInTheDocument();
    // The names carry the intent's spelling and not the sentence's 'penaverde', which shows that
    // the server's reading was used. An exact match also shows that null fields such as `line` and
    // `teamMentioned` are left out of the request.
    expect(jsonBody(posted(requests, '/api/voice/resolve')[0])).toEqual({
      homeTeam: 'Real Sierramar',
      awayTeam: 'SD Peñaverde',
      market: 'match_winner',
      selection: 'home',
      amount: 250,
    });
    expect(screen.getByRole('spinbutton')).toHaveValue(250);
    expect(screen.getByText('Alta')).toBeInTheDocument();
  });

  // Each row gives a function, so the response or the thrown error is made at request time and not
  // when the table is built.
  it.each<{ name: string; intent: () => Response }>([
    {
      name: 'a switched-off parser (503 ai_disabled)',
      intent: () => jsonResponse(503, { error: 'ai_disabled' }),
    },
    { name: 'a failing parser (503)', intent: () => jsonResponse(503, { error: 'boom' }) },
    {
      name: 'a network failure',
      intent: () => {
        throw new TypeError('Failed to fetch');
      },
    },
  ])('falls back to the device parser without an error on $name', async ({ intent }) => {
    const { requests } = serve({ intent });
    openFlow();
    await typeAndAnalyse('50 al visitante Sierramar vs Peñaverde over 2.5');
    await screen.findByText('Liga Peninsular', { exact: false });
    // The device parser takes 50 as the stake, 2.5 as the line and 'over' as the market, and
    // splits the teams at 'vs'. Words it does not strip stay in the names, hence 'al visitante
    // Sierramar' and 'Peñaverde over'.
    expect(jsonBody(posted(requests, '/api/voice/resolve')[0])).toEqual({
      homeTeam: 'al visitante Sierramar',
      awayTeam: 'Peñaverde over',
      market: 'over_under',
      selection: 'over',
      line: 2.5,
      amount: 50,
    });
    // The fallback is silent: a failed parse request must not leave an alert on screen.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the clarification question above the transcript', async () => {
    // The default intent still names both teams with high confidence, so this shows that
    // `needsClarification` alone is enough to stop before the confirmation.
    serve({
      intent: jsonResponse(
        200,
        anIntent({ needsClarification: true, clarificationQuestion: '¿Cuál Halcones?' }),
      ),
    });
    openFlow();
    await typeAndAnalyse('100 a Halcones');
    expect(await screen.findByText('¿Cuál Halcones?')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Esto entendí:' })).toHaveValue('100 a Halcones');
    // Typed entry only: nothing to record again, so back to typing with the sentence kept.
    expect(screen.queryByRole('button', { name: 'Volver a grabar' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByRole('textbox', { name: 'Escribe tu apuesta:' })).toHaveValue('100 a Halcones');
  });

  // For 404 and 409 the server's own text is shown, and a 409 without one gets a fixed sentence.
  // For a 500 the body's 'x' is replaced by a general message.
  it.each<{ name: string; resolve: Response; text: string }>([
    {
      name: '404 with its text',
      resolve: jsonResponse(404, { error: 'No encontramos un partido de A contra B.' }),
      text: 'No encontramos un partido de A contra B.',
    },
    {
      name: '409 with its text',
      resolve: jsonResponse(409, { error: 'Coincide con Halcones y Toros.' }),
      text: 'Coincide con Halcones y Toros.',
    },
    {
      name: '409 without text',
      resolve: jsonResponse(409, {}),
      text: 'Tu búsqueda coincide con varios partidos. Sé más específico con los nombres de los equipos.',
    },
    {
      name: 'another status',
      resolve: jsonResponse(500, { error: 'x' }),
      text: 'No se pudo resolver la apuesta.',
    },
  ])('shows the resolve failure: $name', async ({ resolve, text }) => {
    serve({ resolve });
    openFlow();
    await typeAndAnalyse('Sierramar vs Peñaverde');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Retrying returns to the entry screen at once, with no request to wait for.
    fireEvent.click(screen.getByRole('button', { name: 'Intentar de nuevo' }));
    expect(screen.getByRole('button', { name: /Escribir comando/ })).toBeInTheDocument();
  });

  it('names the teams it needs when the sentence has none', async () => {
    // The server parser has to fail here, because the default intent would supply both teams
    // whatever the sentence says.
    serve({ intent: jsonResponse(503, { error: 'ai_disabled' }) });
    openFlow();
    await typeAndAnalyse('100 al over 2,5 goles');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No pudimos identificar los equipos. Intenta con algo como: "Manchester United vs Manchester City al local"',
    );
  });
});

describe('VoiceBetFlow confirming', () => {
  it('sends the switched option and the edited stake to createTrackedBet, once for a double tap', async () => {
    // Receives the resolver when the create request arrives. Holding the answer back keeps the
    // first save pending while the second tap lands.
    let answer: (response: Response) => void = () => {};
    const { requests } = serve({ created: () => new Promise<Response>((resolve) => (answer = resolve)) });
    const { onBetCreated } = openFlow();
    await typeAndAnalyse('Sierramar vs Peñaverde');
    // The resolution preselects 'Local' at 1.90, so choosing 'Empate' proves that the switched
    // option is the one sent.
    fireEvent.click(await screen.findByRole('button', { name: 'Empate (Resultado) — 3.40' }));
    fireEvent.change(screen.getByRole('spinbutton'), { target: { value: '250' } });
    // 250 * 3.4 = 850, the same figure the request must carry as `potentialGain`.
    expect(screen.getByText('Ganancia potencial: $850.00')).toBeInTheDocument();

    const confirm = screen.getByRole('button', { name: /Confirmar apuesta/ });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // The request must have arrived before it is answered; until then `answer` is still the empty
    // placeholder and the save would never finish.
    await waitFor(() => expect(posted(requests, '/api/tracked-bets')).toHaveLength(1));
    answer(jsonResponse(201, aBetDto({ id: 900 })));
    await waitFor(() => expect(onBetCreated).toHaveBeenCalledTimes(1));
    const creates = posted(requests, '/api/tracked-bets');
    // Counted again after the save has finished, so a second request sent late would also be
    // caught.
    expect(creates).toHaveLength(1);
    expect(jsonBody(creates[0])).toMatchObject({
      type: 'SENCILLA',
      amount: 250,
      combinedOdds: 3.4,
      potentialGain: 850,
      bets: [
        { matchId: '77', optionId: '77:soccer.match_winner:draw', optionLabel: 'Empate', optionOdds: 3.4 },
      ],
    });
    // The server sends the id as the number 900, and the flow hands on the bet with the id as a
    // string.
    expect(onBetCreated.mock.calls[0]?.[0]).toMatchObject({ id: '900' });
    // Creating a bet stores the same key as dismissing the first-time hint.
    expect(localStorage.getItem(HINT_KEY)).toBe('1');
  });

  it('follows an option without odds as tracking only, with a stake of at least 1', async () => {
    // No option is resolved and a single one is offered. The test never picks it, yet the request
    // names it.
    const { requests } = serve({
      resolve: jsonResponse(
        200,
        aResolution({ optionId: null, availableOptions: [OPTIONS[2] as VoiceOption] }),
      ),
    });
    openFlow();
    await typeAndAnalyse('Sierramar vs Peñaverde');
    // An emptied stake is sent as 1. Without odds the combined odds are 1 and the gain is 0, and
    // no potential gain is shown.
    fireEvent.change(await screen.findByRole('spinbutton'), { target: { value: '' } });
    expect(screen.queryByText(/Ganancia potencial/)).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Crear seguimiento/ }));
    await waitFor(() => expect(posted(requests, '/api/tracked-bets')).toHaveLength(1));
    expect(jsonBody(posted(requests, '/api/tracked-bets')[0])).toMatchObject({
      amount: 1,
      combinedOdds: 1,
      potentialGain: 0,
      bets: [{ optionId: '77:soccer.match_winner:away', isTrackingOnly: true }],
    });
  });

  it('offers the options when the asked line is not there, and lets one be chosen', async () => {
    // A null `optionId` with three options on offer leaves the flow without a choice, so it lists
    // them instead of confirming. The name it reports as not found, 'Over 2.7', comes from the
    // intent's selection and line.
    serve({
      intent: jsonResponse(200, anIntent({ market: 'over_under', selection: 'over', line: 2.7 })),
      resolve: jsonResponse(200, aResolution({ optionId: null })),
    });
    openFlow();
    await typeAndAnalyse('Sierramar vs Peñaverde over 2.7');
    expect(await screen.findByText('No encontramos Over 2.7')).toBeInTheDocument();
    // Reads the calls recorded by the `console.debug` spy, where the first argument is the tag and
    // the second holds the event name.
    const shownEvents = () =>
      vi
        .mocked(console.debug)
        .mock.calls.filter(
          ([tag, fields]) =>
            tag === '[VoiceAnalytics]' && (fields as { event: string }).event === 'voice_alternative_shown',
        );
    await waitFor(() => expect(shownEvents()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Empate 3.40' }));
    expect(screen.getByRole('button', { name: /Confirmar apuesta/ })).toBeInTheDocument();
    // Choosing an alternative must not log the event a second time.
    expect(shownEvents()).toHaveLength(1);
  });

  // The intent says 'home' because it lists the named team first, while the resolution places that
  // team away. The label shown has to follow the resolution, or the user would confirm the wrong
  // side.
  it('shows the side the server read when the named team plays away', async () => {
    serve({
      intent: jsonResponse(200, anIntent({ homeTeam: 'SD Peñaverde', awayTeam: null, selection: 'home' })),
      resolve: jsonResponse(
        200,
        aResolution({ selection: 'away', optionId: OPTIONS[2]?.id ?? null, optionLabel: 'Visitante' }),
      ),
    });
    openFlow();
    await typeAndAnalyse('200 gana Peñaverde');
    const understood = await screen.findByRole('region', { name: 'Entendimos' });
    expect(understood).toHaveTextContent('✓ Visitante');
    expect(understood).not.toHaveTextContent('Local');
  });

  it('replaces the confirmation when the sentence was read with very low confidence', async () => {
    // The default intent has high confidence, so the server parser is switched off to get the
    // device parser's low rating for a sentence with one team and no 'vs'.
    serve({ intent: jsonResponse(503, { error: 'ai_disabled' }) });
    openFlow();
    await typeAndAnalyse('200 gana Sierramar');
    expect(await screen.findByText('Confianza muy baja — vuelve a intentarlo.')).toBeInTheDocument();
    // The selector limits the match to a span with an inline style, so the same word elsewhere
    // would not satisfy it.
    expect(screen.getByText('Baja', { selector: 'span[style]' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Confirmar apuesta/ })).not.toBeInTheDocument();
  });

  it('shows the save failure and keeps the flow open', async () => {
    serve({ created: jsonResponse(500, {}) });
    const { onBetCreated } = openFlow();
    await typeAndAnalyse('Sierramar vs Peñaverde');
    fireEvent.click(await screen.findByRole('button', { name: /Confirmar apuesta/ }));
    // The response body is empty, so the message is built from the status code.
    expect(await screen.findByRole('alert')).toHaveTextContent('Error al guardar apuesta: 500');
    expect(onBetCreated).not.toHaveBeenCalled();
  });
});

describe('VoiceBetFlow capture and hint', () => {
  it('offers typed entry only without a recognizer', async () => {
    serve({});
    openFlow();
    expect(await screen.findByRole('button', { name: /Escribir comando/ })).toBeInTheDocument();
    // Checked after the typed-entry button has appeared; on a screen not yet drawn, the absence
    // would prove nothing.
    expect(screen.queryByRole('button', { name: 'Toca para hablar' })).not.toBeInTheDocument();
  });

  it('shows the capture failure message and reviews a heard sentence', async () => {
    serve({});
    // The first listen is refused and the second succeeds, so one test covers the error, the retry
    // and the review of what was heard.
    const startListening = vi
      .fn<SpeechCapture['startListening']>()
      .mockRejectedValueOnce(
        new SpeechError(
          'permission-denied',
          'Permiso de micrófono denegado. Otórgalo en la configuración del navegador, o usa la entrada de texto.',
        ),
      )
      .mockResolvedValueOnce({
        transcript: '  Sierramar vs Peñaverde ',
        alternatives: ['sierra mar vs peñaverde', ' '],
      });
    // Assigned before `openFlow`, so the mocked picker finds this capture when the flow asks for
    // one.
    capture = { name: 'web', isAvailable: () => true, startListening, stopListening: vi.fn() };
    openFlow();
    fireEvent.click(await screen.findByRole('button', { name: 'Toca para hablar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/configuración del navegador/);
    fireEvent.click(screen.getByRole('button', { name: 'Intentar de nuevo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Toca para hablar' }));
    // The transcript arrives with spaces around it and is shown trimmed.
    expect(await screen.findByRole('textbox', { name: 'Esto entendí:' })).toHaveValue(
      'Sierramar vs Peñaverde',
    );
    // Tapping an alternative replaces the whole sentence in the box.
    fireEvent.click(screen.getByRole('button', { name: '"sierra mar vs peñaverde"' }));
    expect(screen.getByRole('textbox', { name: 'Esto entendí:' })).toHaveValue('sierra mar vs peñaverde');
  });

  // Dismissal is exercised here; the double-tap test checks the stored key after a bet is created.
  it('shows the first-time hint until dismissed or a bet is created', async () => {
    serve({});
    openFlow();
    fireEvent.click(await screen.findByRole('button', { name: 'Cerrar hint' }));
    expect(screen.queryByText(/Habla naturalmente/)).not.toBeInTheDocument();
    expect(localStorage.getItem(HINT_KEY)).toBe('1');
  });

  it('closes with the close control', async () => {
    serve({});
    const { onClose } = openFlow();
    // A string name must match in full, so this does not also find the 'Cerrar hint' button, as a
    // pattern would.
    fireEvent.click(await screen.findByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
