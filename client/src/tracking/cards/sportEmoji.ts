// Stand-in for the sports vocabulary's `sportEmoji` until the sports data module provides it.
export function sportEmoji(_sportId: string): string {
  return '';
}
