/*
 * Builds a football poll from a grid of categories. An untimed category creates the poll on the
 * first tap, while a timed one opens a second view for the minutes and creates it from there.
 * There is no preview step, so a tap on an untimed category is final.
 */
import { useState } from 'react';
import {
  DEFAULT_FOOTBALL_TIME,
  FOOTBALL_POLL_CATEGORIES,
  FOOTBALL_TIME_OPTIONS,
  footballPoll,
  type FootballPollCategory,
  type PollDraft,
} from './domain/polls';
import { PollSheet } from './PollSheet';
import { ChoicePills } from './ChoicePills';

/**
 * Also the props of the baseball creator, so a room screen can hand either one to RoomScaffold.
 */
export interface PollCreatorProps {
  homeTeam: string;
  awayTeam: string;
  /**
   * The creators do not call onClose after this, so closing the sheet once a poll is created is up
   * to the caller.
   */
  onCreate(draft: PollDraft): void;
  onClose(): void;
}

export function FootballPollCreator({ homeTeam, awayTeam, onCreate, onClose }: PollCreatorProps) {
  // Doubles as the step: null shows the grid, a category shows the minutes question for it. Going
  // back just sets it to null.
  const [timed, setTimed] = useState<FootballPollCategory | null>(null);
  // Kept when the user goes back, so the chosen time is still selected for the next timed
  // category.
  const [time, setTime] = useState<string>(DEFAULT_FOOTBALL_TIME);
  const choose = (category: FootballPollCategory) => {
    // Without a time window the draft is complete already, so footballPoll is called without its
    // time argument.
    if (category.timed) setTimed(category);
    else onCreate(footballPoll(category.id, homeTeam, awayTeam));
  };
  return (
    <PollSheet onClose={onClose}>
      {timed === null ? (
        <>
          <h2 className="chat-sheet__title">Crear Encuesta</h2>
          <p className="chat-sheet__line">Selecciona el tipo de encuesta:</p>
          <div className="chat-sheet__grid">
            {FOOTBALL_POLL_CATEGORIES.map((category) => (
              <button
                key={category.id}
                type="button"
                className="chat-sheet__choice"
                onClick={() => choose(category)}
              >
                <span
                  className="chat-sheet__icon"
                  style={{ background: `${category.color}33`, color: category.color }}
                  aria-hidden="true"
                >
                  {category.icon}
                </span>
                {category.label}
              </button>
            ))}
          </div>
        </>
      ) : (
        <>
          <button type="button" className="chat-sheet__back" onClick={() => setTimed(null)}>
            ← Volver
          </button>
          <ChoicePills<string>
            label="¿En cuántos minutos?"
            choices={FOOTBALL_TIME_OPTIONS}
            chosen={time}
            onChoose={setTime}
          />
          <button
            type="button"
            className="chat-sheet__primary"
            onClick={() => onCreate(footballPoll(timed.id, homeTeam, awayTeam, time))}
          >
            Continuar
          </button>
        </>
      )}
    </PollSheet>
  );
}
