/**
 * An `onIonInput` handler that keeps only what `filter` lets through. The field itself is corrected too:
 * when the kept text equals the current state nothing re-renders, and the dropped characters would stay.
 */
export function filteredInput(filter: (typed: string) => string, onChange: (kept: string) => void) {
  return (event: CustomEvent<{ value?: string | null }>) => {
    const kept = filter(String(event.detail.value ?? ''));
    const field = event.target as HTMLIonInputElement | null;
    if (field && field.value !== kept) field.value = kept;
    onChange(kept);
  };
}
