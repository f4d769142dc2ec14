import type { TrackedBet } from '../domain';

export interface BetCardProps {
  bet: TrackedBet;
  /** Opens the bet's detail; the whole card is its tap target. */
  onOpen?: (() => void) | undefined;
  /** Shares the bet to the community; given the bet id as a number. */
  onShare?: ((betId: number) => void) | undefined;
}
