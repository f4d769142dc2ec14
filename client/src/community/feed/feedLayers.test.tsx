/*
 * Tests the layers that open over the feed through the full tab: how back and Escape close them,
 * where focus goes afterwards, and what stays out of reach behind them. One listed post is enough
 * for every case, and fake answers serve its list, its detail and new comments. Each case opens
 * the feed first and waits for a card, then works through accessible roles and names. The last
 * case follows a comment from the sheet back to the count on its card.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../../test/fakeHttp';
import { aPost } from '../domain/postFixtures';
import { renderSignedIn } from '../test/renderCommunity';
import { CommunityTab } from './CommunityTab';
import { pressBack } from '../../test/pressBack';

/**
 * The author's name and the comment count of 2 appear in the accessible names that the cases
 * search for, so changing them here means changing those queries too.
 */
const listed = aPost(7, {
  body: 'Una lectura del clásico',
  author: { displayName: 'Beto', username: 'beto' },
  authorTrust: { stage: 'consolidated', stageLabel: 'Consolidado' },
  commentCount: 2,
});

async function openFeed() {
  const rendered = await renderSignedIn(<CommunityTab />, (request, path) => {
    // List and comment requests are matched by method as well as path, so a different method on
    // the same path does not get these answers.
    if (path === '/api/community/posts' && request.method === 'GET') return jsonResponse(200, [listed]);
    // The detail is the listed post plus an empty comment list.
    if (path === '/api/community/posts/7') return jsonResponse(200, { ...listed, comments: [] });
    if (path === '/api/community/posts/7/comments' && request.method === 'POST') {
      return jsonResponse(201, {
        id: 90,
        author: { displayName: 'Ana', username: 'AnaLopez' },
        createdAt: '',
        body: 'x',
      });
    }
    return undefined;
  });
  // The first lazy screen of a run takes a while to load.
  await screen.findByRole('article', {}, { timeout: 10_000 });
  return rendered;
}

/**
 * Looked up anew on each call, so a case sees the card as it is at that moment.
 */
const card = () => screen.getByRole('article', { name: /de Beto$/ });
/**
 * Returns the dialog so that a case can search inside it; the long timeout covers the detail's
 * code loading on first use.
 */
const openDetail = async (user: UserEvent) => {
  await user.click(screen.getByRole('button', { name: 'Abrir publicación de Beto' }));
  return screen.findByRole('dialog', { name: 'Publicación' }, { timeout: 10_000 });
};

describe('the feed’s layers and the system back', () => {
  // Each row gives a way to open a layer and the accessible name of its dialog; the rest of the
  // case is the same for all of them.
  it.each([
    {
      layer: 'the quick comment sheet',
      open: (user: UserEvent) => user.click(within(card()).getByRole('button', { name: 'Comentar: 2' })),
      name: 'Comentar',
    },
    {
      layer: 'the sort menu',
      open: (user: UserEvent) => user.click(screen.getByRole('button', { name: /Por fecha/ })),
      name: 'Ordenar por',
    },
    {
      layer: 'the information sheet',
      open: (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Información' })),
      name: 'Comunidad',
    },
    { layer: 'the post detail', open: openDetail, name: 'Publicación' },
    {
      layer: 'the composer',
      open: (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Nueva publicación' })),
      name: 'Crear publicación',
    },
  ])('closes $layer on the first back and leaves the next back to the app', async ({ open, name }) => {
    const { user } = await openFeed();
    await open(user);
    expect(await screen.findByRole('dialog', { name }, { timeout: 10_000 })).toBeVisible();
    // True means the press was used up by the layer.
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('dialog', { name })).toBeNull();
    // With nothing left open the press is not handled, which leaves it to the app. A layer that
    // stayed registered after closing would make this true.
    expect(pressBack()).toBe(false);
  });

  it('closes a profile opened from the detail before the detail, by back and by Escape', async () => {
    const { user } = await openFeed();
    const detail = await openDetail(user);
    // Searched within the detail, because the feed behind it shows the same author.
    const author = within(detail).getByRole('button', { name: 'Beto' });

    await user.click(author);
    expect(await screen.findByRole('dialog', { name: /perfil|Usuario/i }, { timeout: 10_000 })).toBeVisible();
    // The first back must take the profile alone; the two checks below confirm that the detail is
    // still there and is the only dialog left.
    expect(pressBack()).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Publicación' })).toBeVisible();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    // Opens the profile a second time to follow the same path with Escape.
    await user.click(author);
    await screen.findByRole('dialog', { name: /perfil|Usuario/i });
    await user.keyboard('{Escape}');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Focus returns one level at a time: first to the author button in the detail, then, once the
    // detail closes, to the card's open button.
    expect(author).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Abrir publicación de Beto' })).toHaveFocus();
  });

  it('keeps the page behind a layer out of reach and gives focus back to the opener on Escape', async () => {
    const { user } = await openFeed();
    const sort = screen.getByRole('button', { name: /Por fecha/ });
    await user.click(sort);
    const menu = screen.getByRole('dialog', { name: 'Ordenar por' });
    // Focus starts on the sort in use, not on the first item or the panel.
    expect(within(menu).getByRole('menuitemradio', { name: 'Por fecha' })).toHaveFocus();
    // Both the button that opened the menu and the card must lie inside an inert part of the page,
    // so neither can be reached by keyboard or pointer.
    expect(sort.closest('[inert]')).not.toBeNull();
    expect(card().closest('[inert]')).not.toBeNull();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sort).toHaveFocus();
    // No inert mark may remain after closing, or part of the page would stay unusable.
    expect(document.querySelector('[inert]')).toBeNull();
  });

  it('explains the trust chip in a layer of its own, without opening the post', async () => {
    const { user } = await openFeed();
    const chip = within(card()).getByRole('button', { name: 'Cómo se calcula esta valoración' });
    await user.click(chip);
    const popover = screen.getByRole('dialog', { name: 'Analista consolidado' });
    expect(popover).toHaveTextContent('No es una garantía');
    // A click inside the explanation must not count as a click on the card, which would open the
    // post.
    await user.click(popover);
    expect(screen.queryByRole('dialog', { name: 'Publicación' })).toBeNull();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chip).toHaveFocus();
    // Opened again because Escape closed it above; this time the back press has to do it.
    await user.click(chip);
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('counts a quick comment on its card and closes the sheet', async () => {
    const { user } = await openFeed();
    await user.click(within(card()).getByRole('button', { name: 'Comentar: 2' }));
    // The final Enter sends the comment, so no button is pressed here.
    await user.type(screen.getByRole('textbox', { name: 'Comentario' }), 'Coincido{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Comentar' })).toBeNull());
    // The fake list keeps a count of 2, so the 3 can only come from the feed adding the new
    // comment itself.
    expect(within(card()).getByRole('button', { name: 'Comentar: 3' })).toHaveTextContent('3');
  });
});
