/*
 * Chooses the Spanish notice for the outcome of creating a poll, going by the reason alone and not
 * by the ok flag.
 */
import type { CreatePollResult } from './chatTypes';

/** The notice for a refused poll; none for an accepted one. */
export function pollRefusalText(result: CreatePollResult): string | null {
  switch (result.reason) {
    case 'ok':
      return null;
    case 'user_cooldown':
      // A missing wait time reads as "0s".
      return `Espera ${result.retryAfterSeconds ?? 0}s antes de crear otra encuesta.`;
    case 'room_cooldown':
      return `Acaban de crear una encuesta. Inténtalo en ${result.retryAfterSeconds ?? 0}s.`;
    case 'max_active':
      return 'Ya hay varias encuestas activas en esta sala.';
    case 'room_closed':
      return 'Esta sala ya no está activa.';
    // Reason may be any string, so "invalid" and unknown codes end here.
    default:
      return 'No se pudo crear la encuesta.';
  }
}
