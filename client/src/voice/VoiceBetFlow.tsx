/*
 * Shows a sheet whose body follows the phase of one state object that comes from useVoiceBetFlow.
 * The root component calls the hook and hands its controls object to the view for the current
 * phase; the views read flow.state and report each user action by calling a method on flow, so
 * they keep no form values of their own. Typed text and a reviewed transcript both leave through
 * flow.analyse. The last step shows the found match and option, and only there can flow.submit be
 * called.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { formatKickoff, type TrackedBet } from '../tracking';
import { Sheet } from '../ui/Sheet';
import { analysisLabel, confirmationLevel, selectionLabel } from './domain/voiceConfidence';
import { VOICE_EXAMPLES, type VoiceOption } from './domain/voiceTypes';
import { useVoiceBetFlow, type VoiceBetFlowControls } from './useVoiceBetFlow';
import './voice.css';

/**
 * Both callbacks are passed straight to the hook and no view calls them. The sheet's dismissal and
 * the × button go through flow.close, so the hook takes part in every way out offered here.
 */
export interface VoiceBetFlowProps {
  onClose(): void;
  onBetCreated(bet: TrackedBet): void;
}

const TITLE = 'Apuesta por voz';
const quoted = (text: string) => `"${text}"`;
/**
 * Compares with null and undefined instead of testing truthiness, so odds of 0 would still print
 * as "0.00". Odds of 1.9 print as "1.90", and missing odds become "sin momio".
 */
const oddsText = (odds: number | null | undefined) =>
  odds === null || odds === undefined ? 'sin momio' : odds.toFixed(2);

/** Records a single bet from one spoken or typed sentence: read, find the match, confirm, create. */
export function VoiceBetFlow({ onClose, onBetCreated }: VoiceBetFlowProps) {
  const flow = useVoiceBetFlow(onClose, onBetCreated);
  return (
    <Sheet label={TITLE} onDismiss={flow.close} layerClassName="vf-layer" className="vf-flow">
      <header className="vf-header">
        <h2 className="vf-header__title">{TITLE}</h2>
        <button type="button" className="vf-round" aria-label="Cerrar" onClick={flow.close}>
          ×
        </button>
      </header>
      <div className="vf-body">
        <PhaseView flow={flow} />
      </div>
    </Sheet>
  );
}

/**
 * Each case returns its own view and there is no default. A phase without a case would fall out of
 * the switch and return undefined, so a new phase needs a case here.
 */
function PhaseView({ flow }: { flow: VoiceBetFlowControls }) {
  const { state } = flow;
  switch (state.phase) {
    case 'idle':
      return <IdleView flow={flow} />;
    case 'text_input':
      return <TextInputView flow={flow} />;
    // The polite live region lets a screen reader announce the text, while the pulse is decoration
    // and hidden from it.
    case 'listening':
      return (
        <div className="vf-center" aria-live="polite">
          <span className="vf-pulse" aria-hidden="true" />
          <p className="vf-lead">Escuchando...</p>
          <button type="button" className="vf-button vf-button--ghost" onClick={flow.stopListening}>
            Detener
          </button>
        </div>
      );
    case 'review_transcript':
      return <ReviewView flow={flow} />;
    // Both phases share one view, so moving from parsing to resolving changes only the lead text
    // while the spinner stays in place. The transcript is left out when empty, since quoted('')
    // would show a bare pair of quotation marks.
    case 'parsing':
    case 'resolving':
      return (
        <div className="vf-center" aria-live="polite">
          {state.transcript !== '' && <p className="vf-transcript">{quoted(state.transcript)}</p>}
          <span className="vf-spinner" aria-hidden="true" />
          <p className="vf-lead">{state.phase === 'parsing' ? 'Analizando...' : 'Buscando partido...'}</p>
        </div>
      );
    case 'confirm':
      return <ConfirmView flow={flow} />;
    // This view has no button, so the bet cannot be confirmed a second time from the body while
    // the request runs. The sheet's own close control stays on screen.
    case 'submitting':
      return (
        <div className="vf-center" aria-live="polite">
          <span className="vf-spinner" aria-hidden="true" />
          <p className="vf-lead">Creando apuesta...</p>
        </div>
      );
    // The alert role makes screen readers announce the failure at once, unlike the polite regions
    // of the waiting phases.
    case 'error':
      return (
        <div className="vf-center">
          <p className="vf-error" role="alert">
            {state.errorText}
          </p>
          <button type="button" className="vf-button" onClick={flow.tryAgain}>
            Intentar de nuevo
          </button>
        </div>
      );
  }
}

/**
 * When captureName is 'text', the microphone and its "o" divider disappear together, leaving the
 * typing button and the examples. An example chip opens the text field with that sentence filled
 * in instead of analysing it directly. The typing button wraps showTextInput in an arrow function
 * because that method takes an optional text, and a bare handler would pass it the click event.
 */
function IdleView({ flow }: { flow: VoiceBetFlowControls }) {
  const { state } = flow;
  return (
    <div className="vf-stack">
      <p className="vf-muted">Di o escribe algo como:</p>
      <p className="vf-example">{quoted('100 pesos al local en Manchester United vs Manchester City')}</p>
      {state.hintVisible && (
        <div className="vf-hint">
          <span aria-hidden="true">💡</span>
          <p className="vf-hint__text">
            Habla naturalmente. Acepta líneas como <strong>2,5</strong> o <strong>2.5</strong>.
          </p>
          <button
            type="button"
            className="vf-hint__close"
            aria-label="Cerrar hint"
            onClick={flow.dismissHint}
          >
            ×
          </button>
        </div>
      )}
      {flow.captureName !== 'text' && (
        <div className="vf-center">
          <button type="button" className="vf-mic" aria-label="Toca para hablar" onClick={flow.listen}>
            <MicIcon />
          </button>
          <p className="vf-muted">Toca para hablar</p>
          <div className="vf-divider" role="separator">
            <span>o</span>
          </div>
        </div>
      )}
      <button type="button" className="vf-button" onClick={() => flow.showTextInput()}>
        ⌨ Escribir comando
      </button>
      <h3 className="vf-subtitle">Prueba diciendo</h3>
      <div className="vf-chips">
        {VOICE_EXAMPLES.map((example) => (
          <button key={example} type="button" className="vf-chip" onClick={() => flow.showTextInput(example)}>
            {quoted(example)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Enter without Shift analyses; Shift+Enter writes a new line. */
function submitOnEnter(
  event: KeyboardEvent<HTMLTextAreaElement>,
  text: string,
  analyse: (text: string) => void,
) {
  // Shift+Enter returns before preventDefault, so the browser inserts its newline as usual.
  if (event.key !== 'Enter' || event.shiftKey) return;
  // Runs before the blank check, so a plain Enter in a blank field adds no newline either.
  event.preventDefault();
  // Trimming serves only the test. Typing " 50 al local " passes the sentence on with its outer
  // spaces.
  if (text.trim() !== '') analyse(text);
}

/**
 * The caller must attach the returned ref to an element. Focus moves there once, when the view
 * mounts.
 */
function useFocus<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  // Effects run after React has attached refs, so the element exists by now. The empty dependency
  // list matters: without it each keystroke's re-render would call focus again and could pull the
  // user back from another control.
  useEffect(() => ref.current?.focus(), []);
  return ref;
}

/**
 * The textarea is controlled: it shows state.typedText, and each change goes back through
 * setTypedText. Enter and the button apply the same blank test and call the same analyse method,
 * so a change to one condition belongs in both.
 */
function TextInputView({ flow }: { flow: VoiceBetFlowControls }) {
  const text = flow.state.typedText;
  const field = useFocus<HTMLTextAreaElement>();
  return (
    <div className="vf-stack">
      <label className="vf-muted" htmlFor="vf-typed">
        Escribe tu apuesta:
      </label>
      <p className="vf-example">Ej: {quoted('50 al local Manchester United vs Chelsea')}</p>
      <textarea
        id="vf-typed"
        ref={field}
        className="vf-field"
        rows={3}
        value={text}
        placeholder="100 al local en Real Madrid vs Barcelona..."
        onChange={(event) => flow.setTypedText(event.target.value)}
        onKeyDown={(event) => submitOnEnter(event, text, flow.analyse)}
      />
      <button
        type="button"
        className="vf-button"
        disabled={text.trim() === ''}
        onClick={() => flow.analyse(text)}
      >
        Analizar
      </button>
      <button type="button" className="vf-button vf-button--ghost" onClick={flow.backToIdle}>
        Volver
      </button>
    </div>
  );
}

/**
 * Lets the user correct the sentence before analysis. Tapping an alternative only replaces the
 * transcript in the field; nothing is analysed until Enter or the button. At most four
 * alternatives are shown, which fits the five readings both recognizers are asked for once the
 * transcript itself is taken out.
 */
function ReviewView({ flow }: { flow: VoiceBetFlowControls }) {
  const { transcript, question, alternatives } = flow.state;
  const field = useFocus<HTMLTextAreaElement>();
  return (
    <div className="vf-stack">
      {question && (
        <p className="vf-question" role="status">
          {question}
        </p>
      )}
      <label className="vf-muted" htmlFor="vf-transcript">
        Esto entendí:
      </label>
      <textarea
        id="vf-transcript"
        ref={field}
        className="vf-field"
        rows={3}
        value={transcript}
        onChange={(event) => flow.setTranscript(event.target.value)}
        onKeyDown={(event) => submitOnEnter(event, transcript, flow.analyse)}
      />
      <button
        type="button"
        className="vf-button"
        disabled={transcript.trim() === ''}
        onClick={() => flow.analyse(transcript)}
      >
        Analizar
      </button>
      {flow.captureName === 'text' ? (
        // Without a speech source there is nothing to record again: back to typing, the sentence kept.
        <button
          type="button"
          className="vf-button vf-button--ghost"
          onClick={() => flow.showTextInput(transcript)}
        >
          Volver
        </button>
      ) : (
        <button type="button" className="vf-button vf-button--ghost" onClick={flow.recordAgain}>
          Volver a grabar
        </button>
      )}
      {alternatives.length > 0 && (
        <>
          <h3 className="vf-subtitle">También pudo ser:</h3>
          <div className="vf-chips">
            {alternatives.slice(0, 4).map((text) => (
              <button key={text} type="button" className="vf-chip" onClick={() => flow.setTranscript(text)}>
                {quoted(text)}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Has two layouts. With no option chosen it lists up to eight available ones and offers neither a
 * stake nor a confirm button, so flow.submit is out of reach until one is picked. With an option
 * it shows what was understood, the selection, up to six replacements and the stake. The second
 * argument of chooseOption differs between them: true from the first list, false when replacing a
 * selection.
 */
function ConfirmView({ flow }: { flow: VoiceBetFlowControls }) {
  // stakeText is the raw content of the input, while flow.stake is the number used for display and
  // arithmetic. Keeping the text apart lets the field hold a half-typed value.
  const { transcript, parse, resolution, option, stakeText } = flow.state;
  // Everything below reads the match from resolution, so this check also narrows its type for the
  // rest of the function.
  if (!resolution) return null;
  // A missing parse counts as zero confidence. With an option chosen, 0.75 shows no confidence
  // warning, 0.6 shows the warning but still allows confirming, and 0.45 replaces the confirm
  // button with a retry.
  const overall = parse?.confidence.overall ?? 0;
  const analysis = analysisLabel(overall);
  // The level shown in the pill takes the parse, the match and the option into account, whereas
  // the thresholds below use only the overall score. The two can therefore change independently.
  const level = confirmationLevel(parse, resolution, option);
  // The chosen option is removed by id, so the replacement list does not offer the current
  // selection again.
  const others = option ? resolution.availableOptions.filter((other) => other.id !== option.id) : [];
  // An option without odds can still be submitted: the button then reads "Crear seguimiento" and
  // the gain line is hidden. This check is also what makes the cast of option.odds to number in
  // that line valid.
  const optionHasOdds = option?.odds !== null && option?.odds !== undefined;
  // The server mirrors the side when the named team plays the other way round; show its reading.
  const understoodSelection = resolution.selection ?? parse?.selection ?? '';

  return (
    <div className="vf-stack">
      {transcript !== '' && <p className="vf-transcript">{quoted(transcript)}</p>}
      {overall < 0.7 && (
        <p className="vf-warning">
          Confianza del analisis: <span style={{ color: analysis.color }}>{analysis.label}</span> — Verifica
          los datos antes de confirmar
        </p>
      )}
      {resolution.fixtureConfidence < 0.5 && (
        <p className="vf-warning">La coincidencia del partido es aproximada. Verifica que sea el correcto.</p>
      )}
      <section className="vf-card" aria-label="Partido">
        <p className="vf-card__league">
          {resolution.leagueFlagEmoji} {resolution.leagueName}
        </p>
        <p className="vf-card__match">
          {resolution.homeTeam} vs {resolution.awayTeam}
        </p>
        <p className="vf-muted">{formatKickoff(resolution.datetime)}</p>
      </section>

      {option === null ? (
        <section className="vf-stack" aria-label="Opciones disponibles">
          <p className="vf-warning">
            No encontramos {selectionLabel(understoodSelection)} {parse?.line}
          </p>
          <h3 className="vf-subtitle">Opciones disponibles:</h3>
          <div className="vf-chips">
            {resolution.availableOptions.slice(0, 8).map((candidate) => (
              <OptionChip
                key={candidate.id}
                option={candidate}
                onChoose={() => flow.chooseOption(candidate, true)}
              />
            ))}
          </div>
        </section>
      ) : (
        <>
          {parse && (
            <section className="vf-card" aria-label="Entendimos">
              <h3 className="vf-subtitle">Entendimos</h3>
              <p className="vf-check">
                ✓ {resolution.homeTeam} vs {resolution.awayTeam}
              </p>
              <p className="vf-check">✓ {selectionLabel(understoodSelection)}</p>
              {parse.line !== undefined && <p className="vf-check">✓ Línea {parse.line}</p>}
              <p className="vf-check">✓ ${flow.stake} MXN</p>
              <p className="vf-check">
                Confianza: <span className={`vf-pill vf-pill--${level.toLowerCase()}`}>{level}</span>
              </p>
            </section>
          )}
          <section className="vf-card vf-card--selected" aria-label="Selección">
            <h3 className="vf-subtitle">SELECCION</h3>
            <p className="vf-card__match">{option.label}</p>
            <p className="vf-muted">{option.category}</p>
            <p>{optionHasOdds ? `Cuota: ${oddsText(option.odds)}` : 'Seguimiento sin momio'}</p>
          </section>
          {resolution.availableOptions.length > 1 && (
            <section className="vf-stack" aria-label="Cambiar seleccion">
              <h3 className="vf-subtitle">Cambiar seleccion:</h3>
              {others.slice(0, 6).map((other) => (
                <button
                  key={other.id}
                  type="button"
                  className="vf-button vf-button--ghost vf-button--left"
                  onClick={() => flow.chooseOption(other, false)}
                >
                  {other.label} ({other.category}) — {oddsText(other.odds)}
                </button>
              ))}
            </section>
          )}
          <label className="vf-stake">
            <span>Monto:</span>
            <input
              type="number"
              inputMode="decimal"
              min={1}
              max={1000000}
              className="vf-field vf-field--stake"
              value={stakeText}
              onChange={(event) => flow.setStakeText(event.target.value)}
            />
          </label>
          {optionHasOdds && (
            <p className="vf-gain">
              Ganancia potencial: ${(flow.stake * (option.odds as number)).toFixed(2)}
            </p>
          )}
          {overall < 0.5 ? (
            <>
              <p className="vf-error">Confianza muy baja — vuelve a intentarlo.</p>
              <button type="button" className="vf-button" onClick={flow.tryAgain}>
                Intentar de nuevo
              </button>
            </>
          ) : (
            <button type="button" className="vf-button vf-button--confirm" onClick={flow.submit}>
              ✓ {optionHasOdds ? 'Confirmar apuesta' : 'Crear seguimiento'}
            </button>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Leaves the meaning of a click to the parent through onChoose. Missing odds appear as "sin
 * momio", and the chip stays clickable.
 */
function OptionChip({ option, onChoose }: { option: VoiceOption; onChoose(): void }) {
  return (
    <button type="button" className="vf-chip" onClick={onChoose}>
      {option.label} <span className="vf-chip__odds">{oddsText(option.odds)}</span>
    </button>
  );
}

/**
 * Hidden from assistive technology because the surrounding button carries the label. The fill
 * follows the button's text colour.
 */
function MicIcon() {
  return (
    <svg viewBox="0 0 24 24" width="34" height="34" aria-hidden="true" fill="currentColor">
      <path d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.92V21h2v-3.08A7 7 0 0 0 19 11h-2z" />
    </svg>
  );
}
