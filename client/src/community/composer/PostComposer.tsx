/*
 * Runs the two-step composer: a kind is chosen on the first step, then filled in, previewed and
 * published on the second. A single ComposerState holds the fields for all kinds, and the
 * functions of the domain module compute its changes, the validation, the preview and the request,
 * while the component handles loading, focus, the bet entry flow and sending. Tracked bets or
 * matches are loaded on entering step 2, depending on the kind. Publishing validates first, then
 * sends, and hands the created post to onCreated before calling onClose.
 */
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CommunityPost } from '@brenvik/contract/community';
import { useBackHandler } from '../../shell/backButton';
import { Sheet } from '../../ui/Sheet';
import { useStillMounted } from '../../ui/useStillMounted';
import { BetEntryFlow, worldCupLeagueSetting } from '../../entry';
import type { MatchSummary } from '../../matches/domain/types';
import { getMatches } from '../../matches/sportsService';
import { listTrackedBets, type TrackedBet, type TrackedBetDraft } from '../../tracking';
import { PostCard } from '../card/PostCard';
import { createPost, sharePick } from '../communityService';
import {
  COMPOSER_KINDS,
  addConsultationLegs,
  applyConsultationPick,
  buildPreviewPost,
  initialComposerState,
  openTrackedBets,
  publishRequest,
  submitMessageFor,
  toggleTrackedBet,
  toggleTrackedLeg,
  validateComposer,
  withParlayName,
  withPollContext,
  type ComposerKind,
  type ComposerPreview,
  type ComposerState,
  type PickedSelection,
} from '../domain/composerState';
import {
  AnalysisForm,
  ParlayForm,
  PickForm,
  PollForm,
  RelatedMatchChoice,
  SportPills,
  type Update,
} from './ComposerForms';
import { CardIcon } from '../../ui/CardIcon';

/**
 * Reduces a draft to what a consultation needs, leaving out its type, amounts and league. Missing
 * odds pass through as null, so it is up to the domain functions to refuse or report them.
 */
const selectionsOf = (draft: TrackedBetDraft): PickedSelection[] =>
  draft.bets.map((leg) => ({
    matchId: leg.match.id,
    homeTeam: leg.match.homeTeam,
    awayTeam: leg.match.awayTeam,
    label: leg.option.label,
    odds: leg.option.odds,
  }));

/**
 * Which bet entry flow is open: 'multi' adds legs to a parlay, 'single' sets the one consultation
 * pick, and null means it is closed.
 */
type Picker = 'multi' | 'single' | null;

/** The full-screen composer: choose a kind, fill it in, preview and publish. */
export function PostComposer({
  onClose,
  onCreated,
}: {
  onClose(): void;
  onCreated(post: CommunityPost): void;
}) {
  const stillMounted = useStillMounted();
  const [state, setState] = useState<ComposerState>(initialComposerState);
  // Keeps one identity across renders, so the forms that receive it do not see a new function each
  // time.
  const update: Update = useCallback((change) => setState(change), []);
  const [picker, setPicker] = useState<Picker>(null);
  const [bets, setBets] = useState<readonly TrackedBet[]>([]);
  // Separates "still loading" from "loaded, but there are none", since the list is empty in both
  // cases.
  const [betsLoaded, setBetsLoaded] = useState(false);
  // null stands for a list that is still loading; an empty array means there were no matches or
  // the request failed.
  const [matches, setMatches] = useState<readonly MatchSummary[] | null>(null);
  // Goes up with every chosen kind and is a dependency of both loading effects, which ties their
  // requests to a visit of the form.
  const [visit, setVisit] = useState(0);
  const heading = useRef<HTMLHeadingElement>(null);

  // Each step starts at its heading: the tile or back button just pressed is gone or behind it.
  useEffect(() => heading.current?.focus(), [state.step]);

  const needsBets = state.kind === 'pick' || state.kind === 'parlay';
  // Without a configured league there is nothing to ask for, and the related match choice is left
  // out of the form as well.
  const needsMatches =
    (state.kind === 'analisis' || state.kind === 'encuesta') && worldCupLeagueSetting !== null;

  // Each visit of step 2 loads what its form offers once.
  useEffect(() => {
    // The kind stays set after going back, so without the step check a return to the tiles would
    // trigger another request.
    if (state.step !== 2 || !needsBets) return;
    setBetsLoaded(false);
    // A failure ends as an empty list that counts as loaded; otherwise the form would go on
    // waiting. Both setters sit behind the mounted check because the composer may be closed before
    // the answer arrives.
    listTrackedBets().then(
      (loaded) => stillMounted() && (setBets(openTrackedBets(loaded)), setBetsLoaded(true)),
      () => stillMounted() && (setBets([]), setBetsLoaded(true)),
    );
  }, [visit, state.step, needsBets, stillMounted]);
  useEffect(() => {
    // needsMatches already implies the setting, but the compiler cannot see that, so the check is
    // repeated to allow reading its id.
    if (state.step !== 2 || !needsMatches || !worldCupLeagueSetting) return;
    setMatches(null);
    getMatches(worldCupLeagueSetting.id).then(
      (loaded) => stillMounted() && setMatches(loaded),
      () => stillMounted() && setMatches([]),
    );
  }, [visit, state.step, needsMatches, stillMounted]);

  // Leaves the kind and the fields untouched, so a user who steps back and returns finds the text
  // again. The messages are cleared because they belong to the attempt just left.
  const back = () => {
    if (state.step === 2) {
      setState((s) => ({ ...s, step: 1, validation: null, submitMessage: null }));
    } else {
      onClose();
    }
  };
  // The system back takes the same path as the arrow button and Escape: form first, then close.
  // The sheet's onDismiss differs, as it closes from either step.
  useBackHandler(() => {
    back();
    return true;
  });

  const choose = (kind: ComposerKind) => {
    setState((s) => ({ ...s, kind, step: 2, validation: null }));
    setVisit((v) => v + 1);
  };

  const publish = async () => {
    const message = validateComposer(state);
    // Stored even when it is null, so a message from an earlier attempt disappears once the form
    // is valid.
    setState((s) => ({ ...s, validation: message }));
    // A publish in progress stops here as well, in addition to the button being disabled.
    if (message !== null || state.submitting) return;
    const request = publishRequest(state);
    if (!request) return;
    setState((s) => ({ ...s, submitting: true, submitMessage: null }));
    try {
      // A tracked single is shared by its bet id alone; other posts send the fields built from the
      // form.
      const post =
        request.kind === 'sharePick'
          ? await sharePick(request.trackedBetId)
          : await createPost(request.fields);
      // The post is handed over before closing, while the composer is still in place.
      onCreated(post);
      onClose();
    } catch (error) {
      const text = error instanceof Error ? error.message : '';
      // The form stays filled in, so the user can change it and try again.
      if (stillMounted()) setState((s) => ({ ...s, submitMessage: submitMessageFor(text) }));
    } finally {
      // Runs after success too, when onClose may already have removed the composer; hence the
      // mounted check.
      if (stillMounted()) setState((s) => ({ ...s, submitting: false }));
    }
  };

  const completePicker = (draft: TrackedBetDraft) => {
    const selections = selectionsOf(draft);
    // The open flow decides where the draft goes: all selections join the parlay, whereas a pick
    // takes the first one.
    if (picker === 'multi') setState((s) => addConsultationLegs(s, selections));
    else setState((s) => applyConsultationPick(s, selections[0]));
    setPicker(null);
  };

  // The loaded bets are an input because a tracked choice is kept as an id and its teams and odds
  // have to be looked up. The date is taken anew whenever the state or the bets change.
  const preview = useMemo(() => buildPreviewPost(state, bets, new Date()), [state, bets]);
  const kind = COMPOSER_KINDS.find((entry) => entry.key === state.kind);
  // No kind is chosen when the composer first opens, so the general title also covers a missing
  // entry.
  const title = state.step === 1 || !kind ? 'Crear publicación' : `${kind.emoji} ${kind.title}`;

  // The preview decides which publish button appears: with none it is a fixed disabled one,
  // otherwise it is active unless a publish is running. A server refusal is shown inside the
  // preview branch, a validation message above it. The progress bar stands at 50% on step 1 and
  // 100% on step 2.
  return (
    <Sheet
      className="cm-screen"
      label="Crear publicación"
      placement="inPlace"
      onDismiss={onClose}
      onEscape={back}
    >
      <header className="cm-screen__bar cm-screen__bar--composer">
        <button type="button" className="cm-icon-button" aria-label="Volver" onClick={back}>
          <CardIcon icon={arrowBack} />
        </button>
        <div className="cm-screen__titles">
          <h2 ref={heading} className="cm-screen__title" tabIndex={-1}>
            {title}
          </h2>
          <p className="cm-screen__step">Paso {state.step} de 2</p>
        </div>
        <span className="cm-progress" aria-hidden="true">
          <span className="cm-progress__fill" style={{ width: `${(state.step / 2) * 100}%` }} />
        </span>
      </header>
      <div className="cm-screen__scroll cm-composer">
        {state.step === 1 ? (
          <>
            <p className="cm-form__lead">Selecciona el tipo de publicación</p>
            <div className="cm-kinds">
              {COMPOSER_KINDS.map((entry) => (
                <button key={entry.key} type="button" className="cm-kind" onClick={() => choose(entry.key)}>
                  <span className="cm-kind__emoji" aria-hidden="true">
                    {entry.emoji}
                  </span>
                  <span className="cm-kind__title">{entry.title}</span>
                </button>
              ))}
            </div>
          </>
        ) : (
          <div className="cm-form">
            {state.kind === 'analisis' && <AnalysisForm state={state} update={update} />}
            {state.kind === 'encuesta' && (
              <PollForm
                state={state}
                update={update}
                onContext={(text) => setState((s) => withPollContext(s, text))}
              />
            )}
            {state.kind === 'pick' && (
              <PickForm
                state={state}
                bets={bets}
                betsLoaded={betsLoaded}
                onOpenPicker={() => setPicker('single')}
                onRemoveConsultation={() => setState((s) => ({ ...s, consultationPick: null }))}
                onToggleBet={(betId) => setState((s) => toggleTrackedBet(s, betId))}
              />
            )}
            {state.kind === 'parlay' && (
              <ParlayForm
                state={state}
                update={update}
                bets={bets}
                betsLoaded={betsLoaded}
                onOpenPicker={() => setPicker('multi')}
                onToggleLeg={(legId) => setState((s) => toggleTrackedLeg(s, legId))}
                onName={(text) => setState((s) => withParlayName(s, text))}
              />
            )}
            {(state.kind === 'analisis' || state.kind === 'encuesta') && (
              <SportPills state={state} update={update} />
            )}
            {needsMatches && <RelatedMatchChoice state={state} update={update} matches={matches} />}
            <p className="cm-form__label">
              Seleccionar experto <span className="cm-beta">Beta</span>
            </p>
            <button type="button" className="cm-add" disabled>
              Próximamente — aún no hay expertos disponibles.
            </button>
            {state.validation && (
              <p className="cm-form__validation" role="alert">
                {state.validation}
              </p>
            )}
            {preview ? (
              <>
                <p className="cm-form__label">Vista previa</p>
                <PreviewView preview={preview} />
                {state.submitMessage && (
                  <p className="cm-inline-error" role="alert">
                    {state.submitMessage}
                  </p>
                )}
                <button
                  type="button"
                  className="cm-primary"
                  disabled={state.submitting}
                  onClick={() => void publish()}
                >
                  {state.submitting ? 'Publicando...' : 'Publicar'}
                </button>
              </>
            ) : (
              <button type="button" className="cm-primary" disabled>
                Publicar
              </button>
            )}
          </div>
        )}
      </div>
      {picker && (
        <div className="cm-picker-layer">
          <BetEntryFlow
            draftMode
            singleSelection={picker === 'single'}
            onClose={() => setPicker(null)}
            onComplete={completePicker}
          />
        </div>
      )}
    </Sheet>
  );
}

/**
 * Chooses the layout by the preview's kind. A 'card' preview goes through the feed's own PostCard,
 * so it looks like the published post.
 */
function PreviewView({ preview }: { preview: ComposerPreview }) {
  if (preview.kind === 'card') return <PostCard post={preview.post} />;
  if (preview.kind === 'pick') {
    return (
      <div className="cm-card cm-preview">
        <p className="cm-preview__head">
          🎯 Pick {preview.oddsText && <span className="cm-pick__odds">{preview.oddsText}</span>}
        </p>
        <p className="cm-pick__match">{preview.matchLabel}</p>
        <p className="cm-pick__selection">✓ {preview.optionLabel}</p>
      </div>
    );
  }
  // The two returns above leave the parlay shape. Its legs show odds with two decimals, 1.5 as
  // 1.50, and a dash when there are none.
  return (
    <div className="cm-card cm-preview">
      <p className="cm-preview__head">
        {preview.name} <span className="cm-pick__odds">{preview.oddsText}</span>
      </p>
      <p className="cm-bet__meta">
        {preview.confidence} · {preview.countText}
      </p>
      <ul className="cm-picks">
        {preview.legs.map((leg) => (
          <li key={leg.key} className="cm-pick">
            <div className="cm-pick__line">
              <span className="cm-pick__match">{leg.matchLabel}</span>
              <span className="cm-pick__odds">{leg.odds === null ? '—' : leg.odds.toFixed(2)}</span>
            </div>
            <p className="cm-pick__selection">{leg.optionLabel}</p>
          </li>
        ))}
      </ul>
    </div>
  );
}
