import type { AnalysisTopic, ConfidenceLevel, PostType } from '@brenvik/contract/community';

/** The type badge of a post. */
export const POST_TYPE_LABELS: Readonly<Record<PostType, string>> = {
  text: 'Texto',
  analysis: 'Análisis',
  bet_slip: 'Apuesta',
  match_update: 'Partido',
  achievement: 'Logro',
  poll: 'Encuesta',
  reaction: 'Reacción',
  parlay: 'Parlay',
  pick: 'Pick',
};

/** Analysis topics in the order the composer offers them. */
export const ANALYSIS_TOPICS: ReadonlyArray<{ key: AnalysisTopic; label: string }> = [
  { key: 'ultimo_momento', label: '🚨 Último momento' },
  { key: 'lesion', label: '🩹 Lesión' },
  { key: 'alineacion', label: '📋 Alineación' },
  { key: 'tendencia', label: '📈 Tendencia' },
  { key: 'estadistica', label: '📊 Estadística' },
  { key: 'pick', label: '🎯 Pick' },
];

export const ANALYSIS_TOPIC_LABELS: ReadonlyMap<string, string> = new Map(
  ANALYSIS_TOPICS.map((topic) => [topic.key, topic.label]),
);

export const CONFIDENCE_LABELS: Readonly<Record<ConfidenceLevel, string>> = {
  baja: 'BAJA CONFIANZA',
  media: 'CONFIANZA MEDIA',
  alta: 'ALTA CONFIANZA',
};

const BET_RESULT_LABELS: ReadonlyMap<string, string> = new Map([
  ['won', 'GANADA'],
  ['lost', 'PERDIDA'],
  ['pending', 'PENDIENTE'],
  ['unverified', 'NO VERIFICADO'],
]);

/** The result word of a bet post; an unknown value is shown as received. */
export function betResultLabel(result: string): string {
  return BET_RESULT_LABELS.get(result) ?? result;
}

export function confidenceLabel(level: string | undefined | null): string | null {
  return level && Object.hasOwn(CONFIDENCE_LABELS, level)
    ? CONFIDENCE_LABELS[level as ConfidenceLevel]
    : null;
}

export type SemaforoColour = 'green' | 'yellow' | 'red';

/** The traffic-light vote of a pick, in display order. */
export const SEMAFORO_OPTIONS: ReadonlyArray<{
  displayOrder: number;
  colour: SemaforoColour;
  label: string;
}> = [
  { displayOrder: 0, colour: 'green', label: 'La veo' },
  { displayOrder: 1, colour: 'yellow', label: 'Cuidado' },
  { displayOrder: 2, colour: 'red', label: 'No la veo' },
];

/** The explanation behind a trust stage; only the consolidated stage carries one. */
export const TRUST_STAGE_INFO: ReadonlyMap<string, { title: string; body: string }> = new Map([
  [
    'consolidated',
    {
      title: 'Analista consolidado',
      body: 'Refleja consistencia y aciertos validados por la comunidad a lo largo del tiempo. No es una garantía: todos fallan a veces.',
    },
  ],
]);

export const CONSOLIDATED_STAGE = 'consolidated';

/**
 * The accessible name of a control that shows a count or share beside its icon: the name says what the
 * control does and holds the text it shows, so a speech user can say what they see.
 */
export const countedName = (label: string, shown: number | string): string => `${label}: ${shown}`;
