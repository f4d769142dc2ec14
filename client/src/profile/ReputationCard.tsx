/*
 * Loads the user's reputation when the card mounts and shows it in one of three states: loading,
 * failed or loaded. The outer component owns the request and the state, and hands the state to a
 * body component that only chooses markup, so the section and its heading stay put while the
 * answer is pending or has failed.
 */
import { useEffect, useState } from 'react';
import { getReputation, type Reputation } from '../account/accountService';
import { formatUpdatedAgo } from '../ui/format';
import { useLatest } from '../ui/useLatest';

/**
 * The reputation exists only on the loaded kind, so the body has to rule out the other two before
 * it can read a score.
 */
type CardState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; reputation: Reputation };

/** The reputation in detail; it reads its own copy when it is created. */
export function ReputationCard() {
  const [state, setState] = useState<CardState>({ kind: 'loading' });

  // The currency check comes after the await because the card's situation can change while the
  // request runs; an answer that is no longer current is dropped without touching the state.
  const load = useLatest(async (isCurrent) => {
    try {
      const reputation = await getReputation();
      if (!isCurrent()) return;
      // An answer without the flag is as good as none.
      setState(
        typeof reputation.hasReputation === 'boolean' ? { kind: 'loaded', reputation } : { kind: 'failed' },
      );
    } catch {
      // Failures pass the same check, so an outdated request cannot replace the card's content
      // with the error note.
      if (isCurrent()) setState({ kind: 'failed' });
    }
  });
  useEffect(() => {
    // A failed request is caught inside the callback and becomes state, which is why the promise
    // can be left unawaited here.
    void load();
  }, [load]);

  return (
    <section className="profile-card reputation-card" aria-labelledby="reputation-title">
      <h2 id="reputation-title" className="profile-card__title">
        Reputación
      </h2>
      <ReputationBody state={state} />
    </section>
  );
}

function ReputationBody({ state }: { state: CardState }) {
  if (state.kind === 'loading') return <p className="profile-card__note">Cargando reputación…</p>;
  if (state.kind === 'failed') return <p className="profile-card__note">No se pudo cargar la reputación.</p>;
  const { reputation } = state;
  // The loader has already made sure this flag is a boolean, so a falsy value here means there is
  // no reputation yet, not a malformed answer.
  if (!reputation.hasReputation) {
    return (
      <div className="reputation-card__building">
        <strong>Construyendo tu reputación</strong>
        <p className="profile-card__note">Resolvé seguimientos reales para empezar a construirla.</p>
      </div>
    );
  }
  // This count gates both the metrics and the closing line. With 0 resolved, the score and tier
  // still show, but the metrics are left out and the ranking mark is withheld even if the ranked
  // flag is true. With 12 resolved and not ranked, the metrics show and the line asks for more.
  const resolved = reputation.resolvedBetCount;
  const updated = formatUpdatedAgo(reputation.lastComputedAt);
  return (
    <div className="reputation-card__body">
      <div className="reputation-card__score">
        <span className="reputation-card__value">{reputation.reputationScore}</span>
        <span className="reputation-card__tier">{reputation.tier}</span>
      </div>
      {resolved > 0 && (
        <dl className="reputation-card__metrics">
          <div>
            <dt>resueltos</dt>
            <dd>{resolved}</dd>
          </div>
          <div>
            <dt>reconoc.</dt>
            <dd>{reputation.distinctGoatGivers}</dd>
          </div>
          {reputation.smoothedAccuracyPct != null && (
            <div>
              <dt>precisión</dt>
              <dd>{reputation.smoothedAccuracyPct}%</dd>
            </div>
          )}
        </dl>
      )}
      <p
        className={`reputation-card__line${resolved > 0 && reputation.isRanked ? ' reputation-card__line--ranked' : ''}`}
      >
        {resolved > 0
          ? reputation.isRanked
            ? '✓ En el ranking'
            : 'Resolvé más seguimientos para entrar al ranking.'
          : 'Resolvé seguimientos reales para construir tu reputación.'}
      </p>
      {updated !== '' && <p className="reputation-card__updated">{updated}</p>}
    </div>
  );
}
