import type { ListPostsQuery } from '@brenvik/contract/community';

export type PostFilters = { [K in keyof ListPostsQuery]?: ListPostsQuery[K] | null };

// The order the backend documents; it is also the order of the query.
const FILTER_ORDER = ['sport', 'sort', 'filter', 'author', 'page', 'pageSize', 'before'] as const;

/** The query of a feed read: each set filter, in the fixed order, form-encoded; empty without filters. */
export function listPostsQuery(filters: PostFilters = {}): string {
  const query = new URLSearchParams();
  for (const key of FILTER_ORDER) {
    const value = filters[key];
    if (value === undefined || value === null || value === '') continue;
    query.append(key, String(value));
  }
  return query.toString();
}
