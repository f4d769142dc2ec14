import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import type { TrackedBet } from '../domain';

/**
 * Opens the detail of the bet a link names (`/tab1?betId=7`, the route of a bet's own notifications) once
 * that bet is listed, then drops the parameter so the hardware back closes the detail and does not open
 * it again. An unknown id opens nothing once the list has arrived.
 */
export function useBetIdLink(
  bets: readonly TrackedBet[],
  listLoaded: boolean,
  select: (bet: TrackedBet) => void,
): void {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const betId = new URLSearchParams(search).get('betId');
  useEffect(() => {
    if (betId === null || !listLoaded) return;
    const bet = bets.find((candidate) => String(candidate.id) === betId);
    if (bet) select(bet);
    void navigate(pathname, { replace: true });
  }, [betId, bets, listLoaded, select, navigate, pathname]);
}
