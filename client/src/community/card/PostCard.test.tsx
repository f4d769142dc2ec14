/*
 * Tests the post card as the user meets it, through roles, labels and visible text. Small
 * factories build options and a pick, and one helper renders the card signed in and waits for its
 * article. The cases cover vote shares, where bet votes appear, the outcome of a pick, the
 * author's handle and the inert preview. The last one profiles how often a card renders while it
 * mounts.
 */
import { act, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { CommunityPost, PollOption } from '@brenvik/contract/community';
import { aPost } from '../domain/postFixtures';
import { renderSignedIn } from '../test/renderCommunity';
import { PostCard } from './PostCard';

/**
 * Ids start at 1 and displayOrder at 0, so option 1 comes first. The extra fields are spread last
 * and can override any default.
 */
const option = (id: number, voteCount: number, extra: Partial<PollOption> = {}): PollOption => ({
  id,
  optionText: `Opción ${id}`,
  voteCount,
  displayOrder: id - 1,
  ...extra,
});
const pick = { matchLabel: 'Leones vs Halcones', optionLabel: 'Gana Leones', odds: 2 };
/**
 * Has no onGoat, onAuthor or onDelete: a GOAT button rendered with these is present but disabled,
 * the author is plain text, and the menu offers no "Eliminar".
 */
const callbacks = {
  onOpen: vi.fn(),
  onVote: vi.fn(),
  onLike: vi.fn(),
  onComment: vi.fn(),
  onReport: vi.fn(),
};

/**
 * With withCallbacks false the card gets the post alone, which is how a preview is made.
 */
async function show(post: CommunityPost, withCallbacks = true) {
  await renderSignedIn(
    withCallbacks ? <PostCard post={post} {...callbacks} /> : <PostCard post={post} />,
    () => undefined,
  );
  return screen.findByRole('article');
}

describe('PostCard', () => {
  it('shows a poll’s shares only once the user has voted, each rounded by itself', async () => {
    const options = [option(1, 1), option(2, 1), option(3, 1)];
    const card = await show(
      aPost(1, { type: 'poll', pollQuestion: '¿Quién?', pollOptions: options, votedOptionId: null }),
    );
    // votedOptionId is null, so the shares stay hidden while the total of 3 votes is still shown.
    expect(card).not.toHaveTextContent('%');
    expect(screen.getByText('3 votos')).toBeVisible();
  });

  it('shows 33 % on each of three equal options after voting', async () => {
    const options = [option(1, 1), option(2, 1), option(3, 1)];
    await show(aPost(1, { type: 'poll', pollQuestion: '¿Quién?', pollOptions: options, votedOptionId: 2 }));
    // Each share is 1 of 3, or 33.3, rounded to 33 by itself. The three add up to 99, and no
    // option is raised to make up 100.
    expect(screen.getAllByText('33%')).toHaveLength(3);
  });

  it('splits a voted reaction of 1 agree and 2 disagree into 33 % and 67 %', async () => {
    const options = [option(1, 1), option(2, 2)];
    await show(aPost(1, { type: 'reaction', body: 'Gana el local', pollOptions: options, votedOptionId: 1 }));
    // The total is 3 votes: 1 of 3 rounds to 33 and 2 of 3 to 67.
    expect(screen.getByRole('button', { name: /De acuerdo/ })).toHaveTextContent('33%');
    expect(screen.getByRole('button', { name: /En desacuerdo/ })).toHaveTextContent('67%');
    expect(screen.getByText('3 reacciónes')).toBeVisible();
  });

  it.each([
    ['a parlay with groups 0 and 1 votes under each pick', 'parlay', [0, 0, 1, 1], 'Apoyar selección', 2],
    ['a bet slip with only group 0 votes on the whole bet', 'bet_slip', [0, 0], 'Apoyar apuesta', 1],
  ] as const)('%s', async (_name, type, groups, label, count) => {
    // Even positions become "like" and odd ones "dislike", so each two neighbours form a pair.
    // Groups 0, 0, 1, 1 give options 1 and 2 to the first pick and 3 and 4 to the second.
    const pollOptions = groups.map((group, i) =>
      option(i + 1, 0, { optionText: i % 2 === 0 ? 'like' : 'dislike', pollGroupKey: group }),
    );
    // Both cases have two picks, so it is the groups that make the difference: two pairs of
    // buttons for the parlay, one for the slip.
    await show(aPost(1, { type, betPicks: [pick, { ...pick, matchLabel: 'Osos vs Lobos' }], pollOptions }));
    expect(screen.getAllByRole('button', { name: label })).toHaveLength(count);
  });

  it.each([
    ['pending', false, false],
    ['won', true, true],
  ])('a pick %s shows "✓ Acertó": %s, and the GOAT: %s', async (betResult, hit, goat) => {
    await show(aPost(1, { type: 'pick', betPicks: [pick], betResult: betResult as 'won' | 'pending' }));
    expect(screen.queryByText('✓ Acertó') !== null).toBe(hit);
    // Looks for the button's presence only, as these callbacks leave it disabled.
    expect(screen.queryByRole('button', { name: 'GOAT' }) !== null).toBe(goat);
  });

  it.each([
    ['a display name equal to the username but for case hides the handle', 'ANA', 'ana', null],
    ['another display name shows it', 'Ana María', 'ana', '@ana'],
  ])('%s', async (_name, displayName, username, handle) => {
    await show(aPost(1, { author: { displayName, username } }));
    // Finds text that starts with "@"; null stands for no handle on the card.
    expect(screen.queryByText(/^@/)?.textContent ?? null).toBe(handle);
  });

  it('as a preview has no menu, and its votes, like and comment are inert', async () => {
    await show(
      aPost(1, { type: 'poll', pollQuestion: 'Q', pollOptions: [option(1, 0), option(2, 0)] }),
      false,
    );
    // The menu depends on onReport, so without it the button is absent and not just disabled,
    // unlike the votes, like and comment below.
    expect(screen.queryByRole('button', { name: 'Opciones de la publicación' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Opción 1' })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Me gusta/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Comentar/ })).toBeDisabled();
  });

  it('mounts without a second render from its own commit, menu and trust chip included', async () => {
    // A long feed mounts cards while it scrolls. A render scheduled by the card's own commit (a control
    // keeping its element in state, say) is a second pass, in the same task, for every card that comes
    // into view; React reports it as a nested update.
    const commits: string[] = [];
    // Replaced each time MountLater renders, so the tree must be rendered before mount is called.
    let mount = () => {};
    function MountLater() {
      const [shown, setShown] = useState(false);
      mount = () => setShown(true);
      return shown ? (
        <Profiler id="card" onRender={(_id, phase) => commits.push(phase)}>
          <PostCard
            post={aPost(1, { authorTrust: { stage: 'consolidated', stageLabel: 'Consolidado' } })}
            {...callbacks}
          />
        </Profiler>
      ) : null;
    }
    // Renders the providers first with no card. The card then mounts in an update of its own, so
    // what the Profiler records is the card and not the setup around it.
    await renderSignedIn(<MountLater />, () => undefined);
    await act(async () => mount());
    // Confirms that the trust chip and the menu were part of the measured card; without them the
    // result would say nothing about those two.
    expect(screen.getByRole('button', { name: 'Cómo se calcula esta valoración' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Opciones de la publicación' })).toBeVisible();
    // Shows that the Profiler did record the mount, as the check after it would also pass on an
    // empty list.
    expect(commits[0]).toBe('mount');
    expect(commits).not.toContain('nested-update');
  });
});
