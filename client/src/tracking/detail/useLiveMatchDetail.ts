import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getMatchDetail } from '../../matches/matchDetailService';
import { useLatest } from '../../ui/useLatest';
import type { DetailEvent } from '../../matches/domain/matchDetailTypes';
import type { LegMatch } from '../domain/types';
import type { LiveDetail } from './domain/detailView';
import { LIVE_POLL_MS } from '../follow/useFollowBets';

/** While the match is in play, the match detail is read again on the Follow page's poll rhythm. */
export const DETAIL_REFRESH_MS = LIVE_POLL_MS;

export interface EventsState {
  loading: boolean;
  failed: boolean;
  events: DetailEvent[];
}

export interface LiveMatchDetail {
  /** The match detail's live values while they are newer than the bet's polled ones; else none. */
  live: LiveDetail | null;
  venue: string | null;
  events: EventsState;
}

interface Read {
  live: LiveDetail;
  /** The bet's polled match at the time the read arrived: a later poll makes the read the older one. */
  against: LegMatch | undefined;
}

/**
 * The match detail of an open single bet: read when the view opens, then every 30 s while the match is in
 * play. The scoreboard shows whichever of this read and the bet's polled live data arrived last, so the
 * detail never freezes on a score the card behind it has already moved past. A failed refresh keeps what
 * was shown; answers that arrive after the view closed are dropped.
 */
export function useLiveMatchDetail(
  target: LegMatch['id'] | null,
  match: LegMatch | undefined,
  inPlay: boolean,
): LiveMatchDetail {
  const [latest, setLatest] = useState<Read | null>(null);
  const [venue, setVenue] = useState<string | null>(null);
  const [events, setEvents] = useState<EventsState>({ loading: false, failed: false, events: [] });
  const polled = useRef(match);
  useLayoutEffect(() => {
    polled.current = match;
  });

  // A refresh that overlaps the previous one makes the older answer late; so does closing the view.
  const load = useLatest(async (isCurrent, first: boolean) => {
    if (target === null) return;
    if (first) setEvents({ loading: true, failed: false, events: [] });
    try {
      const detail = await getMatchDetail(target);
      if (!isCurrent()) return;
      setLatest({ live: detail, against: polled.current });
      setVenue(detail.venue ? detail.venue : null);
      setEvents({ loading: false, failed: false, events: detail.events });
    } catch {
      if (isCurrent() && first) setEvents({ loading: false, failed: true, events: [] });
    }
  });

  useEffect(() => {
    void load(true);
  }, [target, load]);

  useEffect(() => {
    if (target === null || !inPlay) return;
    const timer = setInterval(() => void load(false), DETAIL_REFRESH_MS);
    return () => clearInterval(timer);
  }, [target, inPlay, load]);

  const live = latest !== null && latest.against === match ? latest.live : null;
  return { live, venue, events };
}
