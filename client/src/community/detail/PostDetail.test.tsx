/*
 * Drives the post detail screen through its visible texts and roles, with faked HTTP answers and a
 * signed-in user. Each test builds a post, layers its own answer over the default one for loading
 * that post, acts as the user would, and checks what the screen shows. The cases cover a refused
 * comment, a deleted comment, the follow offer and its result, and a failed vote.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CommunityPost, PostComment } from '@brenvik/contract/community';
import { jsonResponse } from '../../test/fakeHttp';
import { aPost } from '../domain/postFixtures';
import { renderSignedIn, type Answer } from '../test/renderCommunity';
import { PostDetail, type PostDetailProps } from './PostDetail';

/**
 * The one name serves as both display name and username, so a test picks the owner of a comment
 * just by naming it.
 */
const comment = (id: number, username: string): PostComment => ({
  id,
  author: { displayName: username, username },
  createdAt: '2026-03-20T12:00:00Z',
  body: `Comentario ${id}`,
});

/**
 * Fresh mocks on each call keep calls from leaking between tests; `change` comes last so a test
 * can swap in a mock it wants to inspect.
 */
function props(post: CommunityPost, change: Partial<PostDetailProps> = {}): PostDetailProps {
  return {
    post,
    onClose: vi.fn(),
    onLiked: vi.fn(),
    onGoat: vi.fn(),
    onCommentAdded: vi.fn(),
    onVoted: vi.fn(),
    onDeleted: vi.fn(),
    onAuthorTapped: vi.fn(),
    ...change,
  };
}

/**
 * The test's own answer is asked first and the post itself is the fallback, so a test can override
 * even the initial load. The path must match exactly: `/api/community/posts/5/follow` is not
 * answered with the post.
 */
const withPost =
  (post: CommunityPost, more: Answer = () => undefined): Answer =>
  (request, path) =>
    more(request, path) ?? (path === `/api/community/posts/${post.id}` ? jsonResponse(200, post) : undefined);

describe('PostDetail', () => {
  it('keeps a comment refused for its language in the input and says why', async () => {
    const post = aPost(5, { comments: [] });
    const { user } = await renderSignedIn(
      <PostDetail {...props(post)} />,
      withPost(post, (request, path) =>
        path.endsWith('/comments') && request.method === 'POST'
          ? jsonResponse(400, { error: 'Tu mensaje contiene lenguaje no permitido.' })
          : undefined,
      ),
    );
    const input = await screen.findByRole('textbox', { name: 'Comentario' });
    await user.type(input, 'texto feo');
    await user.click(screen.getByRole('button', { name: 'Enviar comentario' }));
    expect(
      await screen.findByText('Tu mensaje contiene lenguaje no permitido. Modifícalo para poder publicarlo.'),
    ).toBeVisible();
    // The field is emptied when sending starts, so finding the text here proves that the refusal
    // put it back.
    expect(input).toHaveValue('texto feo');
  });

  it('deleting the only comment brings the count to 0 and invites the first comment', async () => {
    // The comment's author is written `AnaLopez`, while the own pick further down uses `analopez`.
    // Both must count as the signed-in user's, so ownership has to ignore case.
    const post = aPost(5, {
      author: { displayName: 'Beto', username: 'beto' },
      commentCount: 1,
      comments: [comment(9, 'AnaLopez')],
    });
    const { user } = await renderSignedIn(
      <PostDetail {...props(post)} />,
      withPost(post, (request, path) =>
        path === '/api/community/comments/9' ? new Response(null, { status: 204 }) : undefined,
      ),
    );
    await screen.findByText('Comentario 9');
    await user.click(screen.getByRole('button', { name: 'Opciones del comentario' }));
    await user.click(screen.getByRole('menuitem', { name: 'Eliminar' }));
    const confirm = await screen.findByText('¿Eliminar este comentario?');
    // The search is narrowed to the alert because the options menu has an entry with the same
    // text, "Eliminar".
    const alert = confirm.closest('ion-alert') as HTMLElement;
    await user.click(within(alert).getByText('Eliminar'));
    expect(await screen.findByText('Sé el primero en comentar.')).toBeVisible();
    expect(screen.getByLabelText('0 comentarios')).toBeVisible();
  });

  it.each([
    ['another user’s verified pick offers the follow', 'beto', true],
    ['the own verified pick does not', 'analopez', false],
  ])('%s', async (_name, username, offered) => {
    const post = aPost(5, {
      type: 'pick',
      trackedBetId: 3,
      predictionFollowCount: 1,
      author: { displayName: username, username },
    });
    await renderSignedIn(<PostDetail {...props(post)} />, withPost(post));
    // This text appears only once loading has ended, so the checks below run against the fetched
    // post.
    await screen.findByText('Sé el primero en comentar.');
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Seguir pronóstico' }) !== null).toBe(offered),
    );
    // A count of 1 also checks the singular wording; the follow test below covers the plural with
    // 2.
    expect(screen.queryByText('🔥 1 persona sigue este pick') !== null).toBe(offered);
  });

  it('shows "Siguiendo" after a successful follow', async () => {
    const post = aPost(5, {
      type: 'pick',
      trackedBetId: 3,
      author: { displayName: 'Beto', username: 'beto' },
    });
    const { user } = await renderSignedIn(
      <PostDetail {...props(post)} />,
      withPost(post, (request, path) =>
        path.endsWith('/5/follow') ? jsonResponse(200, { followed: true, followerCount: 2 }) : undefined,
      ),
    );
    await user.click(await screen.findByRole('button', { name: 'Seguir pronóstico' }));
    expect(await screen.findByRole('button', { name: 'Siguiendo' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('🔥 2 personas siguen este pick')).toBeVisible();
  });

  it('shows a failed poll vote for a moment and keeps the options as they were', async () => {
    // With 1 and 3 votes of 4 the shares are 25% and 75%. Had the failed vote moved from "No" to
    // "Sí", both would read 50%.
    const options = [
      { id: 1, optionText: 'Sí', voteCount: 1, displayOrder: 0 },
      { id: 2, optionText: 'No', voteCount: 3, displayOrder: 1 },
    ];
    const post = aPost(5, { type: 'poll', pollQuestion: '¿Gana?', pollOptions: options, votedOptionId: 2 });
    const onVoted = vi.fn();
    const { user } = await renderSignedIn(
      <PostDetail {...props(post, { onVoted })} />,
      withPost(post, (request, path) => (path.endsWith('/vote') ? jsonResponse(500, {}) : undefined)),
    );
    await screen.findByText('Sé el primero en comentar.');
    await user.click(screen.getByRole('button', { name: /Sí/ }));
    expect(await screen.findByText('No se pudo registrar el voto.')).toBeVisible();
    expect(screen.getByRole('button', { name: /Sí/ })).toHaveTextContent('25%');
    expect(screen.getByRole('button', { name: /No/ })).toHaveTextContent('75%');
    expect(onVoted).not.toHaveBeenCalled();
    // The message removes itself after a while, which can take longer than the one second
    // `waitFor` allows by default.
    await waitFor(() => expect(screen.queryByText('No se pudo registrar el voto.')).toBeNull(), {
      timeout: 4000,
    });
  });
});
