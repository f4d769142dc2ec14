/** Marks a group whose selections were tracked without odds. */
export function NoOddsBadge() {
  return <span className="trend-badge">Seguimiento sin momio</span>;
}
