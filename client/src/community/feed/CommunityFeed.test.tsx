/*
 * Runs the whole Community tab against fake HTTP answers, covering a post opened from a link and
 * the feed's empty state. A small probe rendered beside the tab records the current address, which
 * shows when the link's query has been dropped.
 */
import { screen, waitFor } from '@testing-library/react';
import { useLocation } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../../test/fakeHttp';
import { aPost } from '../domain/postFixtures';
import { renderSignedIn } from '../test/renderCommunity';
import { CommunityTab } from './CommunityTab';

/**
 * Rewritten whenever the probe renders, which a location change triggers; the test reads the
 * latest value.
 */
let shownAt = '';
function Where() {
  const location = useLocation();
  shownAt = location.pathname + location.search;
  return null;
}

describe('the Community feed', () => {
  it('opens a linked post that is not listed by reading it, then drops the query', async () => {
    const linked = aPost(42, { body: 'La publicación del enlace', comments: [] });
    const { http } = await renderSignedIn(
      <>
        <Where />
        <CommunityTab />
      </>,
      (_request, path) => {
        // The list holds only post 7, so post 42 can come only from its own request.
        if (path === '/api/community/posts') return jsonResponse(200, [aPost(7)]);
        if (path === '/api/community/posts/42') return jsonResponse(200, linked);
        return undefined;
      },
      'AnaLopez',
      '/tab3?postId=42',
    );
    // The detail's code loads on first use.
    expect(await screen.findByRole('dialog', { name: 'Publicación' }, { timeout: 10_000 })).toBeVisible();
    expect(screen.getAllByText('La publicación del enlace').length).toBeGreaterThan(0);
    expect(http.requests.some((r) => r.url.endsWith('/api/community/posts/42'))).toBe(true);
    // The query goes only after the read has settled, hence the wait.
    await waitFor(() => expect(shownAt).toBe('/tab3'));
  });

  it('counts the listed posts and shows the empty text with a plural count of 0', async () => {
    await renderSignedIn(<CommunityTab />, (_request, path) =>
      path === '/api/community/posts' ? jsonResponse(200, []) : undefined,
    );
    expect(await screen.findByText('No hay publicaciones todavía.', {}, { timeout: 10_000 })).toBeVisible();
    // The count appears once loading has ended without an error, also for an empty list.
    expect(screen.getByText('0 publicaciónes')).toBeVisible();
  });
});
