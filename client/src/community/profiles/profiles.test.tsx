/*
 * Exercises the public profile and discovery dialogs against a fake backend, from the first
 * request to the text and buttons the user ends up with. `profileAnswers` builds the path-based
 * backend for the profile tests, each of which chooses what the follow call returns, while the
 * discovery tests pass their answers inline. `renderSignedIn` supplies the session and the own
 * profile, and turns each unanswered path into a 404. Elements are found by role and Spanish
 * label, so a change of wording in the dialogs breaks these tests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../../test/fakeHttp';
import { renderSignedIn, type Answer } from '../test/renderCommunity';
import { DiscoveryModal } from './DiscoveryModal';
import { PublicProfileModal } from './PublicProfileModal';

/**
 * The spread comes last, so `change` wins over the defaults. The default `reputation: null` is
 * what the "still being built" test depends on.
 */
const profile = (change: Record<string, unknown> = {}) => ({
  displayName: 'Beto Ruiz',
  avatarUrl: null,
  reputation: null,
  isFollowedByMe: false,
  followerCount: 0,
  followingCount: 2,
  ...change,
});

/**
 * `follow` is a function, not a ready response, so a test can notice the moment the call arrives
 * and each call gets a response of its own.
 */
const profileAnswers =
  (
    follow: () => Response,
    valuation: unknown = { stageLabel: 'En evaluación', analystStage: 'new' },
  ): Answer =>
  (request, path) => {
    if (path === '/api/profile/public/beto') return jsonResponse(200, profile());
    // Both spellings are answered, so the own-profile test does not depend on which letter case
    // the dialog puts in its request.
    if (path === '/api/profile/public/AnaLopez' || path === '/api/profile/public/analopez')
      return jsonResponse(200, profile({ displayName: 'Ana' }));
    if (path.endsWith('/community-prediction')) return jsonResponse(200, valuation);
    if (path.endsWith('/follow')) return follow();
    if (path === '/api/community/posts') return jsonResponse(200, []);
    return undefined;
  };

describe('PublicProfileModal', () => {
  // The dialog gets "analopez" while `renderSignedIn` signs in as "AnaLopez" by default; the two
  // must count as the same user.
  it('shows no follow button on the own profile, whatever the letter case', async () => {
    await renderSignedIn(
      <PublicProfileModal username="analopez" onClose={() => {}} />,
      profileAnswers(() => jsonResponse(500, {})),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Perfil' });
    // Waiting for the follower count proves the profile has loaded. Without it the missing
    // "Seguir" button would also be true of a dialog that is still empty.
    await within(dialog).findByRole('button', { name: '0 seguidores' });
    await waitFor(() => expect(within(dialog).queryByRole('button', { name: 'Seguir' })).toBeNull());
  });

  it('follows at once with 0 → 1 and goes back to 0 when the call fails', async () => {
    // `answered` resolves from inside the follow handler, so the test passes that point only after
    // the request has really been made. Without it, "0 seguidores" could be matched in the state
    // before the call.
    let fail: (() => void) | undefined;
    const answered = new Promise<void>((resolve) => (fail = resolve));
    const { user } = await renderSignedIn(
      <PublicProfileModal username="beto" onClose={() => {}} />,
      profileAnswers(() => {
        fail?.();
        return jsonResponse(500, {});
      }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Perfil' });
    await user.click(await within(dialog).findByRole('button', { name: 'Seguir' }));
    await answered;
    // The failed response still has to travel back to the dialog after `answered` resolves, so the
    // return to 0 is polled for.
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: /seguidores/ })).toHaveTextContent('0 seguidores'),
    );
    expect(within(dialog).getByRole('button', { name: 'Seguir' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('takes the answer’s count after a follow', async () => {
    // The answer says 7 while the profile started at 0. A local 0 + 1 would show 1, so only the
    // server's count can make this pass.
    const { user } = await renderSignedIn(
      <PublicProfileModal username="beto" onClose={() => {}} />,
      profileAnswers(() => jsonResponse(200, { isFollowedByMe: true, followerCount: 7 })),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Perfil' });
    await user.click(await within(dialog).findByRole('button', { name: 'Seguir' }));
    await within(dialog).findByText('7', { exact: true });
    // The anchors demand the exact name, which keeps out a button that merely contains the word,
    // such as one with a count beside it.
    expect(within(dialog).getByRole('button', { name: /^Siguiendo$/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('says the reputation and the valuation are still being built', async () => {
    await renderSignedIn(
      <PublicProfileModal username="beto" onClose={() => {}} />,
      profileAnswers(() => jsonResponse(500, {})),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Perfil' });
    expect(await within(dialog).findByText('Aún construyendo reputación')).toBeVisible();
    expect(await within(dialog).findByText('Aún construyendo su valoración de comunidad.')).toBeVisible();
    // The absence checks come after the two awaited texts, when the reputation and valuation areas
    // have rendered; earlier they would hold for an empty dialog.
    expect(within(dialog).queryByText(/predicciones$/)).toBeNull();
    expect(within(dialog).queryByText(/Mejor racha/)).toBeNull();
    expect(await within(dialog).findByText('Sin actividad reciente todavía.')).toBeVisible();
  });

  it('shows "Usuario no encontrado" for an unknown name', async () => {
    // Answering `undefined` to everything makes the profile request a 404, which the dialog must
    // show as an unknown user and not as a load error.
    await renderSignedIn(<PublicProfileModal username="nadie" onClose={() => {}} />, () => undefined);
    expect(await screen.findByText('Usuario no encontrado')).toBeVisible();
  });
});

describe('DiscoveryModal', () => {
  it('shows the emerging community when the backend has no discovery (404)', async () => {
    await renderSignedIn(<DiscoveryModal onClose={() => {}} onOpenProfile={() => {}} />, () => undefined);
    expect(await screen.findByText('Comunidad emergente')).toBeVisible();
  });

  // Tapping "Siguiendo" is not an unfollow in this dialog: it sends the follow call again and the
  // button keeps its state.
  it('follows again when "Siguiendo" is tapped, and keeps "Siguiendo"', async () => {
    const discovery = {
      state: 'ready',
      sections: [
        {
          key: 'top',
          title: 'Más certeros',
          analysts: [{ author: { displayName: 'Beto', username: 'beto' }, stageLabel: 'Consolidado' }],
        },
      ],
    };
    const { http, user } = await renderSignedIn(
      <DiscoveryModal onClose={() => {}} onOpenProfile={() => {}} />,
      (request, path) => {
        if (path === '/api/community/discovery') return jsonResponse(200, discovery);
        if (path === '/api/profile/public/beto/follow')
          return jsonResponse(200, { isFollowedByMe: true, followerCount: 1 });
        return undefined;
      },
    );
    await user.click(await screen.findByRole('button', { name: 'Seguir a Beto' }));
    // Waiting for the new label makes sure the first follow has taken effect before the second
    // tap; the same button carries both names in turn.
    const following = await screen.findByRole('button', { name: 'Siguiendo a Beto' });
    await user.click(following);
    await waitFor(() => expect(http.requests.filter((r) => r.url.endsWith('/beto/follow'))).toHaveLength(2));
    // Follow and unfollow share one URL and differ only in the method, so two requests alone would
    // not rule out a DELETE on the second tap.
    expect(
      http.requests.filter((r) => r.url.endsWith('/beto/follow')).every((r) => r.method === 'POST'),
    ).toBe(true);
    expect(screen.getByRole('button', { name: 'Siguiendo a Beto' })).toBeEnabled();
  });
});
