/*
 * Lets the user pick a birth date from three list boxes for day, month and year. The value stays
 * one string owned by the parent: it is split on each render, and a choice is merged into it and
 * handed back through onChange, even while other parts are missing. The outer component decides
 * which list is open, while each Dropdown handles its own highlight, focus, keys and outside
 * presses.
 */
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import {
  DAY_OPTIONS,
  MONTH_OPTIONS,
  joinDateParts,
  splitDateValue,
  yearOptions,
  type DateParts,
  type DropdownOption,
} from '../domain/dateOfBirth';
import { useBackHandler } from '../../shell/backButton';

type Part = keyof DateParts;

interface DateOfBirthInputProps {
  value: string;
  onChange: (value: string) => void;
  /** The year list ends at this year minus the minimum age; the screen passes the device's current year. */
  currentYear: number;
  labelledBy?: string;
  describedBy?: string;
  invalid?: boolean;
}

export function DateOfBirthInput({
  value,
  onChange,
  currentYear,
  labelledBy,
  describedBy,
  invalid = false,
}: DateOfBirthInputProps) {
  const parts = splitDateValue(value);
  // One state for all three lists means that at most one can be open.
  const [open, setOpen] = useState<Part | null>(null);
  const years = useMemo(() => yearOptions(currentYear), [currentYear]);
  // An open list is the top layer of its screen: the hardware back button closes it first.
  const attachBackHandler = useBackHandler(() => {
    // The result tells whether there was a list to close: false when none was open, true after
    // closing one.
    if (open === null) return false;
    setOpen(null);
    return true;
  });

  const dropdowns: { part: Part; placeholder: string; options: readonly DropdownOption[] }[] = [
    { part: 'day', placeholder: 'Día', options: DAY_OPTIONS },
    { part: 'month', placeholder: 'Mes', options: MONTH_OPTIONS },
    { part: 'year', placeholder: 'Año', options: years },
  ];

  // Replaces one part and keeps the others: with '--15' stored, choosing the year 2000 reports
  // '2000--15'.
  const choose = (part: Part, chosen: string) => {
    setOpen(null);
    onChange(joinDateParts({ ...parts, [part]: chosen }));
  };

  return (
    <div
      ref={attachBackHandler}
      className="signin-dob"
      role="group"
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      aria-invalid={invalid || undefined}
    >
      {dropdowns.map(({ part, placeholder, options }) => (
        <Dropdown
          key={part}
          placeholder={placeholder}
          options={options}
          value={parts[part]}
          isOpen={open === part}
          onToggle={() => setOpen((current) => (current === part ? null : part))}
          onClose={() => setOpen((current) => (current === part ? null : current))}
          onChoose={(chosen) => choose(part, chosen)}
        />
      ))}
    </div>
  );
}

interface DropdownProps {
  placeholder: string;
  options: readonly DropdownOption[];
  value: string;
  isOpen: boolean;
  onToggle: () => void;
  onClose: () => void;
  onChoose: (value: string) => void;
}

function Dropdown({ placeholder, options, value, isOpen, onToggle, onClose, onChoose }: DropdownProps) {
  const listId = useId();
  const containerRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  // This is -1 while the part is empty or matches no option, and the button then shows the
  // placeholder.
  const selectedIndex = options.findIndex((o) => o.value === value);
  const selected = selectedIndex >= 0 ? options[selectedIndex] : undefined;
  // The highlight is only the keyboard position; the value does not change until Enter, Space or a
  // click chooses an option.
  const [highlighted, setHighlighted] = useState(0);

  // Opening puts the chosen option in the middle of the list and moves the keyboard focus into it.
  useEffect(() => {
    if (!isOpen) return;
    // With nothing chosen yet, the highlight starts on the first option.
    const start = Math.max(selectedIndex, 0);
    setHighlighted(start);
    const list = listRef.current;
    if (!list) return;
    const option = list.children[start] as HTMLElement | undefined;
    if (option && selectedIndex >= 0) {
      // Subtracts half of the free height from the option's offset: at offset 400, with a list 200
      // high and an option 40 high, the scroll is 400 - 80 = 320.
      list.scrollTop = option.offsetTop - (list.clientHeight - option.offsetHeight) / 2;
    }
    // The scroll position was just set, so focusing must not make the browser scroll again.
    list.focus({ preventScroll: true });
  }, [isOpen, selectedIndex]);

  // A press anywhere outside this dropdown closes its list.
  useEffect(() => {
    if (!isOpen) return;
    const onPointerDown = (event: Event) => {
      // The button lies inside the container, so pressing it is left to its own click; closing
      // here as well would let that click open the list again.
      if (!containerRef.current?.contains(event.target as Node)) onClose();
    };
    // Listening in the capture phase sees the press even when an element further down stops its
    // propagation. The cleanup must pass the same flag, or the listener would not be removed.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [isOpen, onClose]);

  const chooseAt = (index: number) => {
    const option = options[index];
    if (!option) return;
    onChoose(option.value);
    // The list that held the focus disappears once it closes, so the focus returns to the button
    // and keyboard users keep their place.
    buttonRef.current?.focus();
  };

  // Clamps to the ends without wrapping: PageDown from index 28 of the 31 days asks for 33 and
  // lands on 30. The option is scrolled only as far as needed to show it.
  const moveHighlight = (index: number) => {
    const next = Math.min(Math.max(index, 0), options.length - 1);
    setHighlighted(next);
    (listRef.current?.children[next] as HTMLElement | undefined)?.scrollIntoView?.({ block: 'nearest' });
  };

  const onListKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    // The focus stays on the list itself, so its keys move an index, and aria-activedescendant
    // tells assistive technology which option is current.
    const keys: Record<string, () => void> = {
      ArrowDown: () => moveHighlight(highlighted + 1),
      ArrowUp: () => moveHighlight(highlighted - 1),
      Home: () => moveHighlight(0),
      End: () => moveHighlight(options.length - 1),
      PageDown: () => moveHighlight(highlighted + 5),
      PageUp: () => moveHighlight(highlighted - 5),
      Enter: () => chooseAt(highlighted),
      ' ': () => chooseAt(highlighted),
      // Closes without choosing, so the value stays as it was.
      Escape: () => {
        onClose();
        buttonRef.current?.focus();
      },
    };
    const handler = keys[event.key];
    if (handler) {
      // Stops the browser's own action, such as scrolling on arrows or Space, and keeps the key
      // from handlers higher up.
      event.preventDefault();
      event.stopPropagation();
      handler();
    } else if (event.key === 'Tab') {
      // Tab is not prevented, so the list closes while the browser moves the focus on as usual.
      onClose();
    }
  };

  return (
    <div ref={containerRef} className="signin-dropdown">
      <button
        ref={buttonRef}
        type="button"
        className={`signin-dropdown-button${selected ? '' : ' is-placeholder'}`}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-controls={isOpen ? listId : undefined}
        aria-label={selected ? `${placeholder}: ${selected.label}` : placeholder}
        onClick={onToggle}
      >
        <span>{selected ? selected.label : placeholder}</span>
        <span className="signin-dropdown-chevron" aria-hidden="true">
          ›
        </span>
      </button>
      {isOpen ? (
        <ul
          ref={listRef}
          id={listId}
          role="listbox"
          aria-label={placeholder}
          tabIndex={-1}
          className="signin-dropdown-list"
          aria-activedescendant={`${listId}-${highlighted}`}
          onKeyDown={onListKeyDown}
        >
          {options.map((option, index) => (
            <li
              key={option.value}
              id={`${listId}-${index}`}
              role="option"
              aria-selected={index === selectedIndex}
              className={[
                'signin-dropdown-option',
                index === selectedIndex ? 'is-active' : '',
                index === highlighted ? 'is-focused' : '',
              ].join(' ')}
              onClick={() => chooseAt(index)}
            >
              {option.label}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
