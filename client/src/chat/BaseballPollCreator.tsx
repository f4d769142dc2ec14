/*
 * Builds a baseball poll in a sheet in up to three steps: template, innings window, preview.
 * Choosing a template decides whether the innings step is visited at all. The draft is not kept in
 * state but worked out on each render from the template, the innings and the team names, so the
 * previewed question and options are exactly what onCreate receives. Nothing reaches the caller
 * before the publish button is pressed.
 */
import { useState } from 'react';
import type { PollCreatorProps } from './FootballPollCreator';
import {
  BASEBALL_INNING_CHOICES,
  BASEBALL_POLL_TEMPLATES,
  baseballPoll,
  DEFAULT_BASEBALL_INNINGS,
  inningChoiceText,
  optionDisplayText,
  type BaseballPollTemplate,
} from './domain/polls';
import { PollSheet } from './PollSheet';
import { ChoicePills } from './ChoicePills';

/**
 * 'innings' is reached only for templates whose innings flag is set; the others go from 'type'
 * straight to 'preview', and the back button of the preview makes the same distinction.
 */
type Step = 'type' | 'innings' | 'preview';

export function BaseballPollCreator({ homeTeam, awayTeam, onCreate, onClose }: PollCreatorProps) {
  const [step, setStep] = useState<Step>('type');
  const [template, setTemplate] = useState<BaseballPollTemplate | null>(null);
  // Outlives a trip back to the template list, so a window picked once stays selected for the next
  // template that asks for one.
  const [innings, setInnings] = useState<number>(DEFAULT_BASEBALL_INNINGS);
  // Null until a template is chosen. The preview step tests for it too, so it cannot draw without
  // a draft.
  const draft = template ? baseballPoll(template, innings, homeTeam, awayTeam) : null;
  // The next step is read from the argument, because the template state still holds the previous
  // value until the next render.
  const choose = (chosen: BaseballPollTemplate) => {
    setTemplate(chosen);
    setStep(chosen.innings ? 'innings' : 'preview');
  };
  return (
    <PollSheet onClose={onClose}>
      {step === 'type' && (
        <>
          <h2 className="chat-sheet__title">Crear Encuesta</h2>
          <p className="chat-sheet__line">Selecciona el tipo de encuesta:</p>
          <div className="chat-sheet__list">
            {BASEBALL_POLL_TEMPLATES.map((t) => (
              <button
                key={t.id}
                type="button"
                className="chat-sheet__choice chat-sheet__choice--row"
                onClick={() => choose(t)}
              >
                <span aria-hidden="true">{t.emoji}</span> {t.label}
              </button>
            ))}
          </div>
        </>
      )}
      {step === 'innings' && (
        <>
          <button type="button" className="chat-sheet__back" onClick={() => setStep('type')}>
            ← Volver
          </button>
          <ChoicePills<number>
            label="¿En cuántas entradas?"
            choices={BASEBALL_INNING_CHOICES}
            chosen={innings}
            onChoose={setInnings}
            text={inningChoiceText}
          />
          <button type="button" className="chat-sheet__primary" onClick={() => setStep('preview')}>
            Continuar
          </button>
        </>
      )}
      {step === 'preview' && draft && (
        <>
          <button
            type="button"
            className="chat-sheet__back"
            onClick={() => setStep(template?.innings ? 'innings' : 'type')}
          >
            ← Volver
          </button>
          <div className="chat-sheet__preview">
            <p className="chat-sheet__preview-head">Vista previa</p>
            <p className="chat-poll__question">{draft.question}</p>
            <ul className="chat-sheet__preview-options">
              {draft.options.map((text, i) => (
                <li key={text}>
                  {optionDisplayText(
                    draft.options.map((optionText) => ({ optionText })),
                    i,
                  )}
                </li>
              ))}
            </ul>
          </div>
          <button type="button" className="chat-sheet__primary" onClick={() => onCreate(draft)}>
            Publicar Encuesta
          </button>
        </>
      )}
    </PollSheet>
  );
}
