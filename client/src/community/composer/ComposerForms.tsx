/*
 * Draws the fields for writing a community post: analysis, poll, pick and parlay forms, plus the
 * sport and related match choices. The forms are controlled: what they show comes from the
 * `ComposerState` passed in, and they keep nothing themselves. Simple edits go back through
 * `update` as a function from the current state to the next, while other actions are left to the
 * parent's callbacks. Small rows and pills at the top are shared between the forms.
 */
import { add, closeCircle } from 'ionicons/icons';
import type { ConfidenceLevel } from '@brenvik/contract/community';
import type { MatchSummary } from '../../matches/domain/types';
import { SUPPORTED_SPORT_CHIPS } from '../../matches/domain/sportsDisplay';
import type { TrackedBet } from '../../tracking';
import {
  MAX_POLL_OPTIONS,
  MIN_POLL_OPTIONS,
  consultationSummary,
  hasSingleBets,
  parlayLegs,
  singleBetRows,
  trackedSummary,
  unsettledLegRows,
  type ComposerLeg,
  type ComposerState,
} from '../domain/composerState';
import { ANALYSIS_TOPICS } from '../domain/postVocabulary';
import { CardIcon } from '../../ui/CardIcon';

/**
 * A change receives the current state and returns the next one. Build the result from that
 * argument, not from the `state` prop, which may be older when several changes come quickly, and
 * return a new object instead of altering the old one.
 */
export type Update = (change: (state: ComposerState) => ComposerState) => void;

/**
 * Two decimals, so 1.5 reads "1.50"; null, for odds that are not known, reads as a dash.
 */
const oddsText = (odds: number | null) => (odds === null ? '—' : odds.toFixed(2));

/**
 * `required` only draws the star; it checks nothing.
 */
function Label({ text, hint, required }: { text: string; hint?: string; required?: boolean }) {
  return (
    <p className="cm-form__label">
      {text}
      {required && <span className="cm-form__required"> *</span>}
      {hint && <span className="cm-form__hint"> {hint}</span>}
    </p>
  );
}

/**
 * A row that can be switched on and off. It does not know its own state: `chosen` comes from the
 * parent, which also decides what a toggle means, so the same row serves picks and parlay legs.
 */
function LegRow({ leg, chosen, onToggle }: { leg: ComposerLeg; chosen: boolean; onToggle(): void }) {
  return (
    <button
      type="button"
      className={`cm-leg${chosen ? ' cm-leg--chosen' : ''}`}
      aria-pressed={chosen}
      onClick={onToggle}
    >
      <span className="cm-leg__lines">
        <span className="cm-leg__match">{leg.matchLabel}</span>
        <span className="cm-leg__option">{leg.optionLabel}</span>
      </span>
      <span className="cm-leg__odds">{oddsText(leg.odds)}</span>
      {chosen && (
        <span className="cm-leg__check" aria-hidden="true">
          ✓
        </span>
      )}
    </button>
  );
}

/**
 * A leg already selected, where the whole row is the remove button. The `aria-label` replaces the
 * row's text for screen readers, so it has to name the action, as in "Quitar selección de
 * consulta".
 */
function SelectedRow({ leg, label, onRemove }: { leg: ComposerLeg; label: string; onRemove(): void }) {
  return (
    <button type="button" className="cm-leg cm-leg--chosen" aria-label={label} onClick={onRemove}>
      <span className="cm-leg__remove" aria-hidden="true">
        ✕
      </span>
      <span className="cm-leg__lines">
        <span className="cm-leg__match">{leg.matchLabel}</span>
        <span className="cm-leg__option">{leg.optionLabel}</span>
      </span>
      <span className="cm-leg__odds">{oddsText(leg.odds)}</span>
    </button>
  );
}

/**
 * A pill only reports the tap; whether a second tap clears the choice is up to each caller. Its
 * children must be one string, so combined text has to be joined first.
 */
function Pill({ selected, onClick, children }: { selected: boolean; onClick(): void; children: string }) {
  return (
    <button
      type="button"
      className={`cm-pill${selected ? ' cm-pill--on' : ''}`}
      aria-pressed={selected}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * The topic is optional, so tapping the chosen pill again sets it back to null. The comparison
 * uses the state inside the change, so two quick taps on one pill cancel out.
 */
export function AnalysisForm({ state, update }: { state: ComposerState; update: Update }) {
  return (
    <>
      <label className="cm-form__field">
        <Label text="Tu análisis" />
        <textarea
          className="cm-input cm-input--area"
          rows={5}
          placeholder="¿Qué quieres compartir?"
          value={state.body}
          onChange={(e) => {
            // Read during the event rather than inside the change, which may run later, when the
            // field could hold another value.
            const body = e.target.value;
            update((s) => ({ ...s, body }));
          }}
        />
      </label>
      <Label text="Tema" hint="(opcional)" />
      <div className="cm-pills">
        {ANALYSIS_TOPICS.map((topic) => (
          <Pill
            key={topic.key}
            selected={state.analysisTopic === topic.key}
            onClick={() =>
              update((s) => ({ ...s, analysisTopic: s.analysisTopic === topic.key ? null : topic.key }))
            }
          >
            {topic.label}
          </Pill>
        ))}
      </div>
    </>
  );
}

export function PollForm({
  state,
  update,
  onContext,
}: {
  state: ComposerState;
  update: Update;
  /**
   * Receives the whole new text at each keystroke. The field shows `state.pollContext`, so typing
   * has no visible effect unless the parent stores it.
   */
  onContext(text: string): void;
}) {
  // The limits on the number of options are tested twice. The first test, on the drawn state,
  // hides the button; the second, inside the change, uses the current state, so two quick taps
  // cannot go past `MAX_POLL_OPTIONS` or below `MIN_POLL_OPTIONS`. At the limit the change returns
  // the same state object.
  return (
    <>
      <label className="cm-form__field">
        <Label text="Pregunta" />
        <textarea
          className="cm-input cm-input--area"
          rows={2}
          placeholder="¿Cuál es tu pregunta?"
          value={state.pollQuestion}
          onChange={(e) => {
            const pollQuestion = e.target.value;
            update((s) => ({ ...s, pollQuestion }));
          }}
        />
      </label>
      <label className="cm-form__field">
        <Label text="Contexto adicional" hint="(opcional)" />
        <textarea
          className="cm-input cm-input--area"
          rows={2}
          placeholder="Agrega contexto para tu pregunta..."
          value={state.pollContext}
          onChange={(e) => onContext(e.target.value)}
        />
      </label>
      <Label text="Opciones" />
      <div className="cm-poll-options">
        {state.pollOptions.map((option, index) => (
          <div key={index} className="cm-poll-option">
            <input
              className="cm-input"
              placeholder={`Opción ${index + 1}`}
              aria-label={`Opción ${index + 1}`}
              value={option}
              onChange={(e) => {
                const text = e.target.value;
                // Options have no id; their position identifies them. With ["Sí", "No"], typing
                // "Tal vez" at index 1 gives ["Sí", "Tal vez"] in a new array. After a removal the
                // later options move up one place, and so do their numbered labels.
                update((s) => ({ ...s, pollOptions: s.pollOptions.map((o, i) => (i === index ? text : o)) }));
              }}
            />
            {state.pollOptions.length > MIN_POLL_OPTIONS && (
              <button
                type="button"
                className="cm-icon-button"
                aria-label={`Eliminar opción ${index + 1}`}
                onClick={() =>
                  update((s) =>
                    s.pollOptions.length > MIN_POLL_OPTIONS
                      ? { ...s, pollOptions: s.pollOptions.filter((_, i) => i !== index) }
                      : s,
                  )
                }
              >
                <CardIcon icon={closeCircle} />
              </button>
            )}
          </div>
        ))}
        {state.pollOptions.length < MAX_POLL_OPTIONS && (
          <button
            type="button"
            className="cm-add"
            onClick={() =>
              update((s) =>
                s.pollOptions.length < MAX_POLL_OPTIONS ? { ...s, pollOptions: [...s.pollOptions, ''] } : s,
              )
            }
          >
            <CardIcon icon={add} /> Agregar opción
          </button>
        )}
      </div>
    </>
  );
}

/**
 * Offers two ways to a pick: ask the community about a match and market, or share a tracked single
 * bet. The first shows either the chosen selection or the button that opens the picker. The form
 * does not clear one way when the other is used; any such rule belongs to the parent's callbacks.
 */
export function PickForm({
  state,
  bets,
  betsLoaded,
  onOpenPicker,
  onRemoveConsultation,
  onToggleBet,
}: {
  state: ComposerState;
  bets: readonly TrackedBet[];
  /**
   * Separates "still loading" from "has none": while false, the loading text shows even though
   * `bets` may be empty.
   */
  betsLoaded: boolean;
  onOpenPicker(): void;
  onRemoveConsultation(): void;
  /**
   * Called for the chosen row as well, so the parent has to handle both choosing and clearing.
   */
  onToggleBet(betId: string): void;
}) {
  // One row per bet that can be shared as a pick; each is matched to the state by `betId`, not by
  // the key of its leg.
  const rows = singleBetRows(bets);
  const pick = state.consultationPick;
  return (
    <>
      <Label text="Consulta a la comunidad" />
      {pick ? (
        <>
          <SelectedRow
            leg={{ key: 'pick', matchLabel: pick.matchLabel, optionLabel: pick.optionLabel, odds: pick.odds }}
            label="Quitar selección de consulta"
            onRemove={onRemoveConsultation}
          />
          <p className="cm-form__note">Pick de consulta — no se agrega a tus seguimientos ni se verifica.</p>
        </>
      ) : (
        <button type="button" className="cm-add" onClick={onOpenPicker}>
          <CardIcon icon={add} /> Elegir partido y mercado
        </button>
      )}
      <Label text="O comparte un seguimiento (verificado ✓)" />
      <p className="cm-form__note">
        Un pick verificado se resuelve automáticamente con el resultado real del partido.
      </p>
      {!betsLoaded ? (
        <p className="cm-state">Cargando tus selecciones...</p>
      ) : !hasSingleBets(bets) ? (
        <div className="cm-form__empty">
          <p>No tienes selecciones individuales activas.</p>
          <p>Sigue una apuesta de una sola selección desde la pestaña Seguir y compártela aquí como Pick.</p>
        </div>
      ) : (
        <div className="cm-legs">
          {rows.map((row) => (
            <LegRow
              key={row.betId}
              leg={row.leg}
              chosen={state.chosenTrackedBetId === row.betId}
              onToggle={() => onToggleBet(row.betId)}
            />
          ))}
        </div>
      )}
    </>
  );
}

/**
 * Builds a parlay from legs picked for a consultation or from legs of tracked bets, with an
 * optional name and confidence level. The minimum of 2 in the labels is only text here: one leg
 * can be selected and is drawn like any other. Tapping the chosen confidence again sets it to
 * null.
 */
export function ParlayForm({
  state,
  update,
  bets,
  betsLoaded,
  onOpenPicker,
  onToggleLeg,
  onName,
}: {
  state: ComposerState;
  update: Update;
  bets: readonly TrackedBet[];
  betsLoaded: boolean;
  onOpenPicker(): void;
  /**
   * Reports a tap on a tracked leg, chosen or not; the parent adds it to or takes it out of
   * `selectedLegIds`.
   */
  onToggleLeg(legId: string): void;
  onName(text: string): void;
}) {
  // Rows are single legs rather than bets, so one combined bet can supply several of them.
  // `leg.key` is what `selectedLegIds` holds.
  const rows = unsettledLegRows(bets);
  // A leg is removed by object identity (`l !== leg`), not by its labels. Changes elsewhere must
  // keep the same leg objects in the list, or a tap on a drawn row would find nothing to remove.
  const consultation = state.consultationLegs;
  // The consultation legs are emptied in a copy made just for this call, so the tracked summary
  // cannot be affected by them. The real state keeps them, and both summaries can show at once.
  const selectedTracked = parlayLegs({ ...state, consultationLegs: [] }, bets);
  return (
    <>
      <Label text="Consulta a la comunidad (mín. 2)" />
      {consultation.length > 0 && <p className="cm-form__summary">{consultationSummary(consultation)}</p>}
      <div className="cm-legs">
        {consultation.map((leg) => (
          <SelectedRow
            key={`${leg.matchLabel}|${leg.optionLabel}`}
            leg={{
              key: leg.optionLabel,
              matchLabel: leg.matchLabel,
              optionLabel: leg.optionLabel,
              odds: leg.odds,
            }}
            label={`Quitar ${leg.optionLabel}`}
            onRemove={() =>
              update((s) => ({ ...s, consultationLegs: s.consultationLegs.filter((l) => l !== leg) }))
            }
          />
        ))}
      </div>
      <button type="button" className="cm-add" onClick={onOpenPicker}>
        <CardIcon icon={add} /> Agregar selección
      </button>
      {consultation.length > 0 && (
        <p className="cm-form__note">Parlay de consulta — no se agrega a tus seguimientos ni se verifica.</p>
      )}
      <Label text="O usa tus seguimientos (mín. 2)" />
      {selectedTracked.length > 0 && <p className="cm-form__summary">{trackedSummary(selectedTracked)}</p>}
      {!betsLoaded ? (
        <p className="cm-state">Cargando picks...</p>
      ) : rows.length === 0 ? (
        <div className="cm-form__empty">
          <p>No tienes picks activos para compartir.</p>
          <p>Crea una apuesta desde la pestaña Seguir.</p>
        </div>
      ) : (
        <div className="cm-legs">
          {rows.map((leg) => (
            <LegRow
              key={leg.key}
              leg={leg}
              chosen={state.selectedLegIds.includes(leg.key)}
              onToggle={() => onToggleLeg(leg.key)}
            />
          ))}
        </div>
      )}
      <label className="cm-form__field">
        <Label text="Nombre del parlay" hint="(opcional)" />
        <input
          className="cm-input"
          placeholder="Ej: Parlay del fin de semana"
          value={state.parlayName}
          onChange={(e) => onName(e.target.value)}
        />
      </label>
      <Label text="Nivel de confianza" />
      <div className="cm-pills">
        {(
          [
            ['baja', 'Baja'],
            ['media', 'Media'],
            ['alta', 'Alta'],
          ] as Array<[ConfidenceLevel, string]>
        ).map(([key, text]) => (
          <Pill
            key={key}
            selected={state.confidence === key}
            onClick={() => update((s) => ({ ...s, confidence: s.confidence === key ? null : key }))}
          >
            {text}
          </Pill>
        ))}
      </div>
    </>
  );
}

/**
 * The sport is required, so unlike the topic and confidence pills, tapping the chosen one again
 * keeps it. Emoji and label are joined in a template because `Pill` takes a single string.
 */
export function SportPills({ state, update }: { state: ComposerState; update: Update }) {
  return (
    <>
      <Label text="Deporte" required />
      <div className="cm-pills">
        {SUPPORTED_SPORT_CHIPS.map((chip) => (
          <Pill
            key={chip.key}
            selected={state.sport === chip.key}
            onClick={() => update((s) => ({ ...s, sport: chip.key }))}
          >
            {`${chip.emoji} ${chip.label}`}
          </Pill>
        ))}
      </div>
    </>
  );
}

export function RelatedMatchChoice({
  state,
  update,
  matches,
}: {
  state: ComposerState;
  update: Update;
  /**
   * Null and an empty list differ: both leave only "Sin partido" to choose, but the note that no
   * matches are available appears only for the empty list.
   */
  matches: readonly MatchSummary[] | null;
}) {
  return (
    <label className="cm-form__field">
      <Label text="Partido" hint="(opcional)" />
      <select
        className="cm-input"
        value={state.relatedMatch?.fixtureId ?? ''}
        onChange={(e) => {
          const id = e.target.value;
          // A select gives its value as text, so ids are compared as strings. "Sin partido" has
          // the value "", which matches no id, and the related match becomes null.
          const match = matches?.find((m) => String(m.id) === id);
          // The label is stored with the id, so the choice can be named later without the match
          // list. Id 7 with teams A and B gives `{ fixtureId: '7', label: 'A vs B' }`.
          update((s) => ({
            ...s,
            relatedMatch: match
              ? { fixtureId: String(match.id), label: `${match.homeTeam} vs ${match.awayTeam}` }
              : null,
          }));
        }}
      >
        <option value="">Sin partido</option>
        {(matches ?? []).map((match) => (
          <option key={String(match.id)} value={String(match.id)}>
            {match.homeTeam} vs {match.awayTeam}
          </option>
        ))}
      </select>
      {matches !== null && matches.length === 0 && (
        <span className="cm-form__note">No hay partidos disponibles ahora.</span>
      )}
    </label>
  );
}
