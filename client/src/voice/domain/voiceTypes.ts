import type { VoiceIntentDto, VoiceOptionDto, VoiceResolutionDto } from '@brenvik/contract/voice';

/** What the server's intent parser understood of a sentence. */
export type VoiceIntent = VoiceIntentDto;

/** One option of the resolved market. `marketName` may be missing. */
export type VoiceOption = Omit<VoiceOptionDto, 'marketName'> & { marketName?: string };

/** The match and option a parsed sentence points to. */
export type VoiceResolution = Omit<VoiceResolutionDto, 'availableOptions' | 'sportKey'> & {
  sportKey?: string;
  availableOptions: VoiceOption[];
};

export const VOICE_EXAMPLES = [
  '100 al over 2,5 goles',
  '200 gana Barcelona',
  '50 ambos anotan',
  '150 al under 3.5',
  '100 al empate',
  '75 doble oportunidad Madrid',
] as const;
