/*
 * Turns flow state and picks into the Spanish texts and the progress figure the flow shows. The
 * functions are pure: they read what they are given and keep nothing, so a caller has to ask again
 * after a change. The odds in the picks bar come from listedOddsProduct, as they do on the
 * selection sheet.
 */
import { formatOdds } from '../../ui/format';
import type { FlowState } from './flowState';
import { listedOddsProduct } from './selections';
import type { BetSelection, FlowStep, WorldCupLeague } from './types';

export interface StepHeading {
  title: string;
  subtitle: string;
}

export function stepHeading(
  state: Pick<FlowState, 'currentStep' | 'selectedSport' | 'selectedLeague'>,
  worldCup: WorldCupLeague | null,
): StepHeading {
  switch (state.currentStep) {
    case 1:
      return { title: 'Seleccionar deporte', subtitle: 'Paso 1 de 4' };
    case 2: {
      const sport = state.selectedSport;
      // selectedSport may be null, in which case the title falls back to the prompt.
      return {
        title: sport ? `${sport.icon} ${sport.name}` : 'Selecciona la liga',
        subtitle: 'Paso 2 de 4 · Selecciona la liga',
      };
    }
    case 3: {
      // Must come before the league check: World Cup mode fills selectedLeague as well, and the
      // ordinary branch would show the wrong subtitle.
      if (worldCup) {
        return {
          title: `${worldCup.flagEmoji} ${worldCup.name}`,
          subtitle: 'Seguimiento del Mundial FIFA · Elige un partido del Mundial para seguirlo',
        };
      }
      const league = state.selectedLeague;
      return {
        title: league ? `${league.flagEmoji} ${league.name}` : 'Selecciona un partido',
        subtitle: 'Selecciona un partido',
      };
    }
    case 4:
      return { title: 'Activar seguimiento', subtitle: 'Recibe alertas en tiempo real sobre esta apuesta.' };
  }
}

/** Share of the progress bar: step/4, or (step − 2)/2 in World Cup mode, which starts at step 3. */
export function progressPercent(step: FlowStep, worldCupMode: boolean): number {
  const share = worldCupMode ? (step - 2) / 2 : step / 4;
  // The clamp matters for steps before the World Cup start: step 1 would give (1 − 2) / 2 = −50%,
  // which becomes 0.
  return Math.max(0, Math.min(100, share * 100));
}

export interface PicksBarTexts {
  left: string;
  right: string;
}

export function picksBarTexts(selections: readonly BetSelection[], draftMode: boolean): PicksBarTexts {
  const n = selections.length;
  const left = draftMode
    ? n === 1
      ? `✓ Agregar ${n} selección al post`
      : `✓ Agregar ${n} selecciónes al post`
    : n === 1
      ? `${n} pick seleccionado`
      : `${n} picks seleccionados`;
  // Picks at 1.50 and without odds give "Cuota: 1.50", since a missing price counts as 1.
  const odds = formatOdds(listedOddsProduct(selections));
  return { left, right: `Cuota: ${odds}${draftMode ? ' ›' : ' · Ver ›'}` };
}

export interface ContinuePillTexts {
  noun: string;
  label: string;
}

export function continuePillTexts(count: number): ContinuePillTexts {
  const noun = count === 1 ? 'seguimiento' : 'seguimientos';
  return { noun, label: `${count} ${noun} seleccionados. Continuar` };
}
