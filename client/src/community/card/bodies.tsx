/*
 * Draws the middle part of a community post for three kinds of content: an analysis, a match
 * update and an achievement. The bodies are plain functions of the post they are given; they hold
 * no state and send nothing. Optional parts are left out when their field is empty, while the
 * score line always keeps its shape by filling gaps with dashes.
 */
import type { CommunityPost } from '@brenvik/contract/community';
import { ANALYSIS_TOPIC_LABELS } from '../domain/postVocabulary';
import { matchStatusChip } from '../domain/matchUpdateStatus';

/** An analysis: its chips, the related match and the text. */
export function AnalysisBody({ post }: { post: CommunityPost }) {
  // A topic key missing from the label map gives undefined, so its chip is left out instead of
  // showing the raw key.
  const topic = post.analysisTopic ? ANALYSIS_TOPIC_LABELS.get(post.analysisTopic) : undefined;
  return (
    <div className="cm-body">
      <div className="cm-chips">
        <span className="cm-chip cm-chip--analysis">🧠 Análisis</span>
        {topic && <span className="cm-chip">{topic}</span>}
      </div>
      {post.relatedMatchLabel && <p className="cm-related">⚽ {post.relatedMatchLabel}</p>}
      {post.body && <p className="cm-text">{post.body}</p>}
    </div>
  );
}

/** A live or final score with its status and the event text. */
export function MatchUpdateBody({ post }: { post: CommunityPost }) {
  // The score below falls back with `??`, not `||`, so a 0 stays a 0: home 0 with no away score
  // reads "0 – –".
  const chip = matchStatusChip(post.matchStatusShort, post.matchMinute);
  return (
    <div className="cm-body">
      <div className="cm-score">
        <span className="cm-score__team">{post.matchHomeTeam ?? '—'}</span>
        <span className="cm-score__value">
          {post.matchHomeScore ?? '–'} – {post.matchAwayScore ?? '–'}
        </span>
        <span className="cm-score__team cm-score__team--away">{post.matchAwayTeam ?? '—'}</span>
      </div>
      {chip && <span className={`cm-status cm-status--${chip.style}`}>{chip.text}</span>}
      {post.matchEvent && <p className="cm-text">{post.matchEvent}</p>}
    </div>
  );
}

/**
 * Title, detail and stat are each optional; with none of them the star still shows. The title is
 * uppercased in the text itself by Spanish rules, so "Campeón" becomes "CAMPEÓN".
 */
export function AchievementBody({ post }: { post: CommunityPost }) {
  return (
    <div className="cm-body cm-achievement">
      <span className="cm-achievement__star" aria-hidden="true">
        ★
      </span>
      {post.achievementTitle && (
        <p className="cm-achievement__title">{post.achievementTitle.toLocaleUpperCase('es-MX')}</p>
      )}
      {post.achievementDetail && <p className="cm-text">{post.achievementDetail}</p>}
      {post.achievementStat && <p className="cm-achievement__stat">{post.achievementStat}</p>}
    </div>
  );
}
