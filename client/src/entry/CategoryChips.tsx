import type { MarketCategoryGroup } from './domain/marketGroups';

/** The element id of a category block of one match, the target of its chip. */
export const categoryAnchorId = (matchKey: string, index: number) => `be-cat-${matchKey}-${index}`;

/**
 * A row of chips, one per category, held at the top of the expanded match while it scrolls: a tap brings
 * that category's header to the top without opening or closing anything.
 */
export function CategoryChips({
  groups,
  matchKey,
}: {
  groups: readonly MarketCategoryGroup[];
  matchKey: string;
}) {
  if (groups.length < 2) return null;
  const jump = (index: number) => {
    const target = document.getElementById(categoryAnchorId(matchKey, index));
    target?.scrollIntoView({ block: 'start', behavior: 'smooth' });
    target?.querySelector<HTMLElement>('.be-category__header')?.focus({ preventScroll: true });
  };
  return (
    <nav className="be-chips" aria-label="Categorías">
      {groups.map((group, i) => (
        <button key={group.category} type="button" className="be-chip" onClick={() => jump(i)}>
          {group.category}
        </button>
      ))}
    </nav>
  );
}
