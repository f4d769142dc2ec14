import { useEffect, useRef, type ChangeEvent, type ClipboardEvent, type KeyboardEvent } from 'react';
import { focusWhenShown } from './focusWhenShown';
import {
  backspaceFocus,
  CODE_LENGTH,
  codeOf,
  enterCodeText,
  type CodeEntryResult,
} from '../domain/codeEntry';

interface CodeBoxesProps {
  boxes: readonly string[];
  onBoxesChange: (boxes: string[]) => void;
  /** Called with the whole code the moment the last box is filled. */
  onComplete: (code: string) => void;
  disabled: boolean;
  /** Focus the first box as soon as the boxes appear. */
  autoFocus: boolean;
  /** Each new value moves the focus to the first box (once the boxes are enabled). */
  focusFirstKey: number;
}

/** What the user put in: the pasted or typed text, or the whole new value when the browser gives no data. */
function arrivingText(event: ChangeEvent<HTMLInputElement>): string {
  const native = event.nativeEvent as Partial<InputEvent>;
  if (typeof native.inputType === 'string' && native.inputType.startsWith('delete')) return '';
  if (native.inputType === 'insertText' && typeof native.data === 'string') return native.data;
  return event.target.value;
}

export function CodeBoxes({
  boxes,
  onBoxesChange,
  onComplete,
  disabled,
  autoFocus,
  focusFirstKey,
}: CodeBoxesProps) {
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  useEffect(() => {
    if (disabled || (focusFirstKey === 0 && !autoFocus)) return;
    return focusWhenShown(inputs.current[0]);
  }, [focusFirstKey, disabled, autoFocus]);

  const apply = (result: CodeEntryResult) => {
    onBoxesChange(result.boxes);
    if (result.focus !== null) inputs.current[result.focus]?.focus();
    if (result.submit) onComplete(codeOf(result.boxes));
  };

  const onChange = (index: number) => (event: ChangeEvent<HTMLInputElement>) =>
    apply(enterCodeText(boxes, index, arrivingText(event)));

  const onPaste = (index: number) => (event: ClipboardEvent<HTMLInputElement>) => {
    const text = event.clipboardData.getData('text');
    event.preventDefault();
    apply(enterCodeText(boxes, index, text));
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace') return;
    const previous = backspaceFocus(boxes, index);
    if (previous !== null) {
      event.preventDefault();
      inputs.current[previous]?.focus();
    }
  };

  return (
    <div className="signin-code" role="group" aria-label="Código de verificación">
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <input
          key={index}
          ref={(el) => {
            inputs.current[index] = el;
          }}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          // The first box takes the whole code when the keyboard or browser offers to fill it in.
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          aria-label={`Dígito ${index + 1} de ${CODE_LENGTH}`}
          value={boxes[index] ?? ''}
          disabled={disabled}
          onChange={onChange(index)}
          onPaste={onPaste(index)}
          onKeyDown={onKeyDown(index)}
          onFocus={(event) => event.target.select()}
        />
      ))}
    </div>
  );
}
