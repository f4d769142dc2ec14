/*
 * Drives the composer through its rendered screen, from the kind tiles to the request that goes
 * out and the callbacks that follow. The cases open it with openComposer, which renders it signed
 * in over a fake HTTP handler, then act through choose, pickFromFlow and trackedRow and read the
 * result by role and text. The bet entry flow is replaced by a one-button dialog that hands over
 * whatever the module variable flowPicks holds, so that variable has to be filled before the
 * button is pressed. published() reads the recorded requests, which lets a case check what was
 * sent or that nothing was.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrackedBetDto } from '@brenvik/contract/tracking';
import { jsonBody, jsonResponse, type RecordedRequest } from '../../test/fakeHttp';
import type * as Entry from '../../entry';
import type { TrackedBetDraft } from '../../tracking';
import { aPost } from '../domain/postFixtures';
import { renderSignedIn } from '../test/renderCommunity';
import { PostComposer } from './PostComposer';

/** What the stand-in bet entry flow hands back when its "Listo" is pressed; set by each case. */
let flowPicks: Array<{ home: string; away: string; label: string; odds: number | null }> = [];

// The real flow walks sports, leagues and matches; here it only hands back the selections a case sets.
vi.mock('../../entry', async (importOriginal) => ({
  ...(await importOriginal<typeof Entry>()),
  // The rest of the module stays real because the composer also imports worldCupLeagueSetting from
  // it. Vitest hoists this mock above the imports, yet flowPicks can be used here since it is read
  // inside the click handler, long after the module has been set up.
  BetEntryFlow: ({
    singleSelection,
    onComplete,
    onClose,
  }: {
    /**
     * The composer passes true when a pick opens the flow and false when a parlay does; the
     * dialog's label follows it.
     */
    singleSelection?: boolean;
    onComplete(draft: TrackedBetDraft): void;
    onClose(): void;
  }) => (
    <div
      role="dialog"
      aria-label={singleSelection ? 'Flujo de una selección' : 'Flujo de varias selecciones'}
    >
      <button
        type="button"
        onClick={() => {
          // The composer takes the match id, team names, option label and odds of the legs and
          // nothing else, so the combined odds of 1 and the zero amounts are filler. Two picks
          // give match ids 700 and 701, which come back as the fixtureId strings '700' and '701'
          // in the publishing cases.
          onComplete({
            type: flowPicks.length > 1 ? 'COMBINADA' : 'SENCILLA',
            combinedOdds: 1,
            amount: 0,
            potentialGain: 0,
            isLive: false,
            bets: flowPicks.map((pick, i) => ({
              match: {
                id: 700 + i,
                homeTeam: pick.home,
                awayTeam: pick.away,
                datetime: '2030-05-04T19:00:00Z',
                isLive: false,
              },
              league: { id: 11, sportId: 'football', name: 'Liga', country: 'Mexico', flagEmoji: '🇲🇽' },
              option: { id: `opt-${i}`, label: pick.label, odds: pick.odds },
            })),
          } as TrackedBetDraft);
          // The composer already closes the flow when it receives the draft, so this second call
          // just sets its picker to null again.
          onClose();
        }}
      >
        Listo
      </button>
    </div>
  ),
}));

/**
 * The id is the one a parlay sends in selectedBetLegIds. Match ids are shifted by 9000, so leg 502
 * sits on match 9502 and an assertion cannot mistake one id for the other.
 */
const leg = (id: number, home: string, away: string, optionLabel: string, optionOdds: number) => ({
  id,
  matchId: 9000 + id,
  leagueId: 39,
  homeTeam: home,
  awayTeam: away,
  matchDatetime: '2030-03-07T20:00:00Z',
  leagueSportId: 'football',
  leagueName: 'Liga Norte',
  leagueCountry: 'Mexico',
  leagueFlagEmoji: '🇲🇽',
  optionId: `${id}-1x2`,
  optionCategory: 'Resultado Final',
  optionLabel,
  optionOdds,
});

/**
 * The type follows the number of legs, but combinedOdds is a fixed 2 and not their product: the
 * legs of bet 42 would give 3.2 × 2.5 = 8. Odds expected on screen in the parlay cases are
 * therefore worked out from the legs.
 */
const bet = (id: number, legs: ReturnType<typeof leg>[]): TrackedBetDto => ({
  id,
  type: legs.length > 1 ? 'COMBINADA' : 'SENCILLA',
  combinedOdds: 2,
  amount: 100,
  potentialGain: 200,
  isArchivedByUser: false,
  createdAt: '2030-03-07T18:00:00Z',
  bets: legs,
});

/** A single on Leones–Halcones and a combined bet of two legs, all unsettled. */
const TRACKED: TrackedBetDto[] = [
  bet(41, [leg(501, 'Leones', 'Halcones', 'Local', 1.85)]),
  bet(42, [leg(502, 'Toros', 'Águilas', 'Empate', 3.2), leg(503, 'Pumas', 'Rayos', 'Visitante', 2.5)]),
];

/**
 * The two server answers a case may change; with neither given, the tracked bets load and the
 * publish succeeds.
 */
interface Setup {
  /**
   * 'fail' turns the tracked bets request into a 500, which is a different situation from an empty
   * array answered with 200.
   */
  tracked?: TrackedBetDto[] | 'fail';
  /**
   * May return a promise, so that a case can hold the answer back and look at the screen while the
   * publish is still running.
   */
  publish?: (request: RecordedRequest) => Response | Promise<Response>;
}

/**
 * Returns the spies and the expected post along with the user, so a case can follow one publish
 * from the click to the callbacks.
 */
async function openComposer({ tracked = TRACKED, publish }: Setup = {}) {
  const onClose = vi.fn();
  const onCreated = vi.fn();
  // An analysis answers whatever kind was published. That is enough because the cases compare it
  // with what onCreated receives, not with the form that was filled in.
  const created = aPost(77, { type: 'analysis' });
  const { http, user } = await renderSignedIn(
    <PostComposer onClose={onClose} onCreated={onCreated} />,
    (request, path) => {
      // The method is checked as well as the path, so a write to the same address would not be
      // answered with the list.
      if (path === '/api/tracked-bets' && request.method === 'GET') {
        return tracked === 'fail' ? jsonResponse(500, {}) : jsonResponse(200, tracked);
      }
      if (path === '/api/community/posts' && request.method === 'POST') {
        return publish ? publish(request) : jsonResponse(201, created);
      }
      // Other requests get no answer from this handler and are left to the test helper.
      return undefined;
    },
  );
  // A function and not a stored list, so the requests are counted at the moment of the assertion,
  // after the clicks. Sharing a tracked single is expected at this same address, which is why one
  // filter serves all the publishing cases.
  const published = () =>
    http.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/api/community/posts'));
  return { user, onClose, onCreated, created, published };
}

/**
 * A string name has to match the whole accessible name. The plain title works because the tile
 * hides its emoji from assistive technology.
 */
const choose = (user: UserEvent, kind: string) => user.click(screen.getByRole('button', { name: kind }));
/**
 * During a publish the button reads "Publicando...", which this exact name does not match, so the
 * query throws while one is running.
 */
const publishButton = () => screen.getByRole('button', { name: 'Publicar' });

/**
 * Opens the flow from the form and completes it in one go. The opener differs by form: "Elegir
 * partido y mercado" for a pick, "Agregar selección" for a parlay.
 */
async function pickFromFlow(user: UserEvent, opener: string, picks: typeof flowPicks) {
  flowPicks = picks;
  await user.click(screen.getByRole('button', { name: opener }));
  await user.click(screen.getByRole('button', { name: 'Listo' }));
}

/** The parlay form's row of a tracked leg, once the tracked bets have loaded. */
const trackedRow = async (optionLabel: string) =>
  (await screen.findByText(optionLabel, { selector: '.cm-leg__option' })).closest('button')!;

// The variable lives at module level and outlasts a case; without the reset, selections left by
// one case would still be there in the next.
beforeEach(() => {
  flowPicks = [];
});

describe('PostComposer steps and back', () => {
  it('goes from the kind tiles to the form and back, keeping what was typed, and closes from step 1', async () => {
    const { user, onClose } = await openComposer();
    // The dialog keeps this label on both steps, while the heading inside it changes with the
    // chosen kind.
    const composer = screen.getByRole('dialog', { name: 'Crear publicación' });
    expect(within(composer).getByRole('heading', { name: 'Crear publicación' })).toBeVisible();
    expect(screen.getByText('Paso 1 de 2')).toBeVisible();
    expect(screen.getByText('Selecciona el tipo de publicación')).toBeVisible();

    await choose(user, 'Análisis');
    // Unlike the tile, the heading carries its emoji as plain text, so the emoji is part of the
    // name to look for.
    expect(screen.getByRole('heading', { name: '🧠 Análisis' })).toBeVisible();
    expect(screen.getByText('Paso 2 de 2')).toBeVisible();
    await user.type(screen.getByPlaceholderText('¿Qué quieres compartir?'), 'Mi lectura');

    await user.click(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByText('Paso 1 de 2')).toBeVisible();
    await choose(user, 'Análisis');
    // Going back changes the step and clears the messages but leaves the fields in state, so
    // choosing the same kind again brings the text back.
    expect(screen.getByPlaceholderText('¿Qué quieres compartir?')).toHaveValue('Mi lectura');

    // Escape is the system back: the form first, then the composer.
    await user.keyboard('{Escape}');
    expect(screen.getByText('Paso 1 de 2')).toBeVisible();
    expect(onClose).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    // The composer listens for Escape through its sheet and for the system back through a separate
    // handler; a count of one shows that a single press does not close it twice.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a step back clears the validation message', async () => {
    const { user } = await openComposer();
    await choose(user, 'Análisis');
    // Text alone is enough to produce a preview, which enables the button. The press can then
    // reach validation, where the missing sport is reported.
    await user.type(screen.getByPlaceholderText('¿Qué quieres compartir?'), 'Sin deporte');
    await user.click(publishButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Selecciona un deporte para publicar.');
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    await choose(user, 'Análisis');
    // The sport is still missing at this point, so the message went away because of the step
    // change and not because the form became valid.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('PostComposer validation', () => {
  // Each row fills its form far enough for a preview to appear, because without one the button is
  // disabled and the press would not reach validation. The rows differ in the one rule whose
  // message they expect.
  it.each([
    {
      name: 'an analysis without a sport',
      kind: 'Análisis',
      fill: async (user: UserEvent) =>
        user.type(screen.getByPlaceholderText('¿Qué quieres compartir?'), 'Texto'),
      message: 'Selecciona un deporte para publicar.',
    },
    {
      name: 'a poll without a question',
      kind: 'Encuesta',
      // No sport is chosen here either, so the row also fixes the order of the checks: the
      // question is reported ahead of the sport.
      fill: async (user: UserEvent) => {
        await user.type(screen.getByLabelText('Opción 1'), 'Sí');
        await user.type(screen.getByLabelText('Opción 2'), 'No');
      },
      message: 'La pregunta es obligatoria.',
    },
    {
      name: 'a poll with one option',
      kind: 'Encuesta',
      // Both option fields are on screen but the first stays blank, which shows that filled
      // options are counted and not fields.
      fill: async (user: UserEvent) => {
        await user.type(screen.getByPlaceholderText('¿Cuál es tu pregunta?'), '¿Quién gana?');
        await user.type(screen.getByLabelText('Opción 2'), 'Local');
        await user.click(screen.getByRole('button', { name: '⚽ Fútbol' }));
      },
      message: 'Se necesitan al menos 2 opciones.',
    },
    {
      name: 'a poll without a sport',
      kind: 'Encuesta',
      fill: async (user: UserEvent) => {
        await user.type(screen.getByPlaceholderText('¿Cuál es tu pregunta?'), '¿Quién gana?');
        await user.type(screen.getByLabelText('Opción 1'), 'Local');
        await user.type(screen.getByLabelText('Opción 2'), 'Visitante');
      },
      message: 'Selecciona un deporte para publicar.',
    },
    {
      name: 'a parlay of one consultation leg',
      kind: 'Parlay',
      // Confidence is missing too, yet the expected message is about the picks, so the number of
      // legs is checked first.
      fill: async (user: UserEvent) =>
        pickFromFlow(user, 'Agregar selección', [
          { home: 'Leones', away: 'Halcones', label: 'Local', odds: 1.5 },
        ]),
      message: 'Selecciona al menos 2 picks.',
    },
    {
      name: 'a parlay of two tracked legs without confidence',
      kind: 'Parlay',
      // Both rows belong to the combined bet 42, so legs of one bet are enough for a parlay. No
      // sport is asked for on this path, and the message that remains is the one about confidence.
      fill: async (user: UserEvent) => {
        await user.click(await trackedRow('Empate'));
        await user.click(await trackedRow('Visitante'));
      },
      message: 'Selecciona un nivel de confianza.',
    },
  ])('refuses $name with its message and sends nothing', async ({ kind, fill, message }) => {
    const { user, published, onCreated } = await openComposer();
    await choose(user, kind);
    await fill(user);
    await user.click(publishButton());
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Validation runs before the composer's first await, so a request would already have been
    // started by the time the click resolves.
    expect(published()).toHaveLength(0);
    expect(onCreated).not.toHaveBeenCalled();
  });

  // The counterpart of the refusals above: with an empty form the button cannot be pressed, so no
  // validation message is involved.
  it.each(['Pick', 'Análisis', 'Encuesta', 'Parlay'])(
    'keeps "Publicar" disabled without a preview while a %s has nothing to publish',
    async (kind) => {
      const { user } = await openComposer();
      await choose(user, kind);
      // The tracked bets may still be loading here. That does not matter, because nothing is
      // selected in either case and a preview needs a selection.
      expect(publishButton()).toBeDisabled();
      expect(screen.queryByText('Vista previa')).toBeNull();
    },
  );
});

describe('PostComposer publishing', () => {
  // The sent object is the whole expected body, so an unexpected extra field fails a row just as a
  // missing one does.
  it.each([
    {
      name: 'an analysis with its topic and sport',
      kind: 'Análisis',
      // The spaces around the text are typed on purpose and must be gone from the body. The two
      // pills are sent as keys, 'estadistica' and 'baseball', and not as their labels.
      fill: async (user: UserEvent) => {
        await user.type(screen.getByPlaceholderText('¿Qué quieres compartir?'), '  El local llega mejor  ');
        await user.click(screen.getByRole('button', { name: '📊 Estadística' }));
        await user.click(screen.getByRole('button', { name: '⚾ Béisbol' }));
      },
      sent: {
        type: 'analysis',
        sport: 'baseball',
        body: 'El local llega mejor',
        analysisTopic: 'estadistica',
      },
    },
    {
      name: 'a poll of a text, a blank and a text, with its context',
      kind: 'Encuesta',
      // A third field is added and the second is left blank. The blank one is dropped and the
      // other two keep their order, so three fields become two pollOptions with their outer spaces
      // removed.
      fill: async (user: UserEvent) => {
        await user.type(screen.getByPlaceholderText('¿Cuál es tu pregunta?'), ' ¿Quién gana? ');
        await user.type(screen.getByPlaceholderText('Agrega contexto para tu pregunta...'), ' Clásico ');
        // Has to come before typing into "Opción 3", because a poll starts with two fields.
        await user.click(screen.getByRole('button', { name: 'Agregar opción' }));
        await user.type(screen.getByLabelText('Opción 1'), 'Local ');
        await user.type(screen.getByLabelText('Opción 3'), 'Visitante');
        await user.click(screen.getByRole('button', { name: '⚽ Fútbol' }));
      },
      sent: {
        type: 'poll',
        sport: 'football',
        pollQuestion: '¿Quién gana?',
        pollContext: 'Clásico',
        pollOptions: [{ optionText: 'Local' }, { optionText: 'Visitante' }],
      },
    },
    {
      name: 'a parlay of tracked legs with its name and confidence',
      kind: 'Parlay',
      // Tracked legs go out as leg ids alone, 502 and 503, without match labels, odds or a sport.
      // The name loses its outer spaces.
      fill: async (user: UserEvent) => {
        await user.click(await trackedRow('Empate'));
        await user.click(await trackedRow('Visitante'));
        await user.type(screen.getByPlaceholderText('Ej: Parlay del fin de semana'), ' Finde ');
        await user.click(screen.getByRole('button', { name: 'Alta' }));
      },
      sent: { type: 'parlay', confidenceLevel: 'alta', selectedBetLegIds: [502, 503], parlayName: 'Finde' },
    },
    {
      name: 'a consultation parlay at 1.50 and 2.00 with combined odds 3',
      kind: 'Parlay',
      fill: async (user: UserEvent) => {
        await pickFromFlow(user, 'Agregar selección', [
          { home: 'Leones', away: 'Halcones', label: 'Local', odds: 1.5 },
          { home: 'Toros', away: 'Águilas', label: 'Empate', odds: 2 },
        ]);
        await user.click(screen.getByRole('button', { name: 'Media' }));
      },
      sent: {
        type: 'parlay',
        sport: 'football',
        betType: 'COMBINADA',
        confidenceLevel: 'media',
        betCombinedOdds: 3,
        betPicks: [
          {
            matchLabel: 'Leones vs Halcones',
            optionLabel: 'Local',
            odds: 1.5,
            result: 'unverified',
            fixtureId: '700',
          },
          {
            matchLabel: 'Toros vs Águilas',
            optionLabel: 'Empate',
            odds: 2,
            result: 'unverified',
            fixtureId: '701',
          },
        ],
      },
    },
    {
      name: 'a tracked single as a verified pick',
      kind: 'Pick',
      // The row shows leg 501, but what is sent is the id of the bet that holds it, 41.
      fill: async (user: UserEvent) => user.click(await trackedRow('Local')),
      sent: { type: 'pick', trackedBetId: 41 },
    },
    {
      name: 'a consultation pick chosen in the flow',
      kind: 'Pick',
      // With one selection the combined odds are simply its own 2.4, and neither a betType nor a
      // confidence level is part of the body.
      fill: async (user: UserEvent) =>
        pickFromFlow(user, 'Elegir partido y mercado', [
          { home: 'Pumas', away: 'Rayos', label: 'Visitante', odds: 2.4 },
        ]),
      sent: {
        type: 'pick',
        sport: 'football',
        betCombinedOdds: 2.4,
        betPicks: [
          {
            matchLabel: 'Pumas vs Rayos',
            optionLabel: 'Visitante',
            odds: 2.4,
            result: 'unverified',
            fixtureId: '700',
          },
        ],
      },
    },
  ])('sends $name, hands the created post to the feed and closes', async ({ kind, fill, sent }) => {
    const { user, published, onCreated, onClose, created } = await openComposer();
    await choose(user, kind);
    await fill(user);
    expect(screen.getByText('Vista previa')).toBeVisible();
    await user.click(publishButton());
    // The composer awaits the server's answer before it reports the post, so this has to wait. It
    // calls onClose directly after onCreated, which is why the next check needs no waiting of its
    // own.
    await waitFor(() => expect(onCreated).toHaveBeenCalledWith(created));
    expect(onClose).toHaveBeenCalled();
    expect(published()).toHaveLength(1);
    expect(jsonBody(published()[0])).toEqual(sent);
  });

  // Pairs of the server's error text and the text the user sees. The first three are recognised
  // and reworded, if just by a closing full stop, while an unknown one such as "Error interno"
  // gives way to a general message.
  it.each([
    [
      'Tu mensaje contiene lenguaje no permitido.',
      'Tu mensaje contiene lenguaje no permitido. Modifícalo para poder publicarlo.',
    ],
    ['Esta apuesta ya fue compartida', 'Esta apuesta ya fue compartida.'],
    ['Selecciona un deporte', 'Selecciona un deporte para publicar.'],
    ['Error interno', 'No se pudo publicar. Intenta de nuevo.'],
  ])('keeps the form after a refusal "%s" and shows "%s"', async (error, shown) => {
    const { user, onCreated, onClose } = await openComposer({ publish: () => jsonResponse(400, { error }) });
    await choose(user, 'Análisis');
    await user.type(screen.getByPlaceholderText('¿Qué quieres compartir?'), 'Mi texto');
    await user.click(screen.getByRole('button', { name: '⚽ Fútbol' }));
    await user.click(publishButton());
    // The text has to match in full, so the untouched server error would not satisfy the first
    // three rows.
    expect(await screen.findByText(shown)).toBeVisible();
    // A refusal must release the submitting flag again, or the user could not retry with the text
    // that was kept.
    expect(publishButton()).toBeEnabled();
    expect(screen.getByPlaceholderText('¿Qué quieres compartir?')).toHaveValue('Mi texto');
    expect(onCreated).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows "Publicando..." and takes no second press while the publish runs', async () => {
    // The promise constructor runs its callback at once, so answer already holds the real resolver
    // before the composer opens. The empty function is there to give the variable a value until
    // then.
    let answer: (response: Response) => void = () => undefined;
    const pending = new Promise<Response>((resolve) => (answer = resolve));
    const { user, published, created, onCreated } = await openComposer({ publish: () => pending });
    await choose(user, 'Análisis');
    await user.type(screen.getByPlaceholderText('¿Qué quieres compartir?'), 'Mi texto');
    await user.click(screen.getByRole('button', { name: '⚽ Fútbol' }));
    await user.click(publishButton());
    const busy = await screen.findByRole('button', { name: 'Publicando...' });
    expect(busy).toBeDisabled();
    // A press on the disabled button must not start a second request; the count at the end, taken
    // after the first one has finished, shows that it did not.
    await user.click(busy);
    answer(jsonResponse(201, created));
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
    expect(published()).toHaveLength(1);
  });
});

describe('PostComposer forms', () => {
  // Walks the option count through both limits: 2 at the start, 5 after three additions, then 4
  // after a removal.
  it('offers remove controls only above 2 poll options and "Agregar opción" only below 5', async () => {
    const { user } = await openComposer();
    await choose(user, 'Encuesta');
    expect(screen.queryByRole('button', { name: /Eliminar opción/ })).toBeNull();
    for (let i = 0; i < 3; i += 1) await user.click(screen.getByRole('button', { name: 'Agregar opción' }));
    expect(screen.getAllByRole('textbox', { name: /^Opción/ })).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Agregar opción' })).toBeNull();
    await user.type(screen.getByLabelText('Opción 2'), 'Segunda');
    await user.click(screen.getByRole('button', { name: 'Eliminar opción 1' }));
    // Labels go by position, so after the first field is removed the text typed into the second is
    // found under "Opción 1". This shows that the right field was taken out.
    expect(screen.getByLabelText('Opción 1')).toHaveValue('Segunda');
    expect(screen.getByRole('button', { name: 'Agregar opción' })).toBeVisible();
  });

  it('keeps the first 500 characters of a longer poll context', async () => {
    const { user } = await openComposer();
    await choose(user, 'Encuesta');
    const context = screen.getByPlaceholderText('Agrega contexto para tu pregunta...');
    await user.click(context);
    // Pasting delivers all 600 characters in a single change, so the limit has to cut one
    // oversized value and not merely stop further typing.
    await user.paste('x'.repeat(600));
    expect(context).toHaveValue('x'.repeat(500));
  });

  it('adds only the flow’s selections with odds, once each, and says how many were left out', async () => {
    const { user } = await openComposer();
    await choose(user, 'Parlay');
    // The middle selection has no odds. Two remain, and 1.5 × 2 gives the 3.00 shown in the
    // summary.
    const picks = [
      { home: 'Leones', away: 'Halcones', label: 'Local', odds: 1.5 },
      { home: 'Toros', away: 'Águilas', label: 'Empate', odds: null },
      { home: 'Pumas', away: 'Rayos', label: 'Visitante', odds: 2 },
    ];
    await pickFromFlow(user, 'Agregar selección', picks);
    expect(screen.getByRole('alert')).toHaveTextContent(
      '1 selección(es) sin momio no se agregaron — la consulta requiere momio real.',
    );
    expect(screen.getByText('2 selecciónes · Cuota: 3.00')).toBeVisible();
    // Offers the first selection again. A second copy would make three legs at 1.5 × 2 × 1.5 =
    // 4.50, so the unchanged summary shows that it was recognised. Nothing lacked odds this time,
    // so the earlier notice has to go.
    await pickFromFlow(user, 'Agregar selección', picks.slice(0, 1));
    expect(screen.getByText('2 selecciónes · Cuota: 3.00')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Quitar Local' })).toBeVisible();
    expect(
      screen.getByText('Parlay de consulta — no se agrega a tus seguimientos ni se verifica.'),
    ).toBeVisible();
  });

  it('swaps consultation legs and tracked legs: choosing one kind clears the other', async () => {
    const { user } = await openComposer();
    await choose(user, 'Parlay');
    // "Gana" is not the label of a tracked leg, so the remove button found by that name can belong
    // to the consultation leg alone.
    await pickFromFlow(user, 'Agregar selección', [
      { home: 'Leones', away: 'Halcones', label: 'Gana', odds: 1.5 },
    ]);
    await user.click(await trackedRow('Empate'));
    expect(screen.queryByRole('button', { name: 'Quitar Gana' })).toBeNull();
    // 3.20 is the tracked leg by itself; with the consultation leg still counted, the figure would
    // be 1.5 × 3.2 = 4.80.
    expect(screen.getByText('1 seleccionado · Cuota: 3.20')).toBeVisible();
    await pickFromFlow(user, 'Agregar selección', [
      { home: 'Leones', away: 'Halcones', label: 'Gana', odds: 1.5 },
    ]);
    // The tracked row stays in the list and merely loses its selection, so the check is on its
    // pressed state and not on its presence.
    expect(await trackedRow('Empate')).toHaveAttribute('aria-pressed', 'false');
  });

  it('refuses a consultation pick without odds and lets a tracked single replace a consultation pick', async () => {
    const { user } = await openComposer();
    await choose(user, 'Pick');
    await pickFromFlow(user, 'Elegir partido y mercado', [
      { home: 'Pumas', away: 'Rayos', label: 'Empate', odds: null },
    ]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Esa opción no tiene momio disponible; elige una opción con momio para consultar.',
    );
    // The same option with odds is accepted, and the message from the refused attempt goes away
    // with it.
    await pickFromFlow(user, 'Elegir partido y mercado', [
      { home: 'Pumas', away: 'Rayos', label: 'Empate', odds: 3 },
    ]);
    expect(screen.getByRole('button', { name: 'Quitar selección de consulta' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(await trackedRow('Local'));
    expect(screen.queryByRole('button', { name: 'Quitar selección de consulta' })).toBeNull();
    // Only the single bet is offered as a pick: the combined bet's legs are not.
    expect(screen.queryByText('Empate', { selector: '.cm-leg__option' })).toBeNull();
  });

  it.each([
    ['Pick', 'No tienes selecciones individuales activas.'],
    ['Parlay', 'No tienes picks activos para compartir.'],
  ])('a %s says there is nothing to share when the tracked bets cannot be read', async (kind, text) => {
    // The failed request is treated like an empty list, so the form shows its ordinary empty text
    // and no error. The text has to be awaited because it appears once the request has settled.
    const { user } = await openComposer({ tracked: 'fail' });
    await choose(user, kind);
    expect(await screen.findByText(text)).toBeVisible();
  });
});
