interface ChoicePillsProps<T extends string | number> {
  /** The question the pills answer; also the group's accessible name. */
  label: string;
  choices: readonly T[];
  chosen: T;
  onChoose(choice: T): void;
  text?(choice: T): string;
}

/** A poll creator's step: its question and one pill per choice, as a single-choice radio group. */
export function ChoicePills<T extends string | number>({
  label,
  choices,
  chosen,
  onChoose,
  text = String,
}: ChoicePillsProps<T>) {
  return (
    <>
      <p className="chat-sheet__title">{label}</p>
      <div className="chat-sheet__pills" role="radiogroup" aria-label={label}>
        {choices.map((choice) => (
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={choice === chosen}
            className={`chat-pill${choice === chosen ? ' chat-pill--on' : ''}`}
            onClick={() => onChoose(choice)}
          >
            {text(choice)}
          </button>
        ))}
      </div>
    </>
  );
}
