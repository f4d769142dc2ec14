/*
 * Checks how little the feed redraws and which part of a long room it draws. Redraws are counted
 * through a spy on the author colour, and the window is read from the message texts in the list.
 * Rerendering with a longer feed stands for messages arriving.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { aMessage } from './domain/chatFixtures';
import type { ChatMessage } from './domain/chatTypes';
import { buildFeed } from './domain/feed';
import type * as RoomDisplay from './domain/roomDisplay';
import { nameTextColor } from './domain/roomDisplay';
import { EARLIER_TEXT, FEED_WINDOW, RoomFeed } from './RoomFeed';

// Each drawn message row asks for its author's colour once: the calls count the rows React drew.
vi.mock('./domain/roomDisplay', async (original) => {
  // The real module is kept and the spy calls through, so rows still get their true colours.
  const actual = await original<typeof RoomDisplay>();
  return { ...actual, nameTextColor: vi.fn(actual.nameTextColor) };
});

/**
 * Ids and texts run from `from` upwards, one second apart. `Date.UTC` carries seconds past 59 into
 * minutes, so message 130 is stamped 15:02:10 and the order holds.
 */
const messages = (count: number, from = 1): ChatMessage[] =>
  Array.from({ length: count }, (_, i) =>
    aMessage({
      id: from + i,
      message: `m${from + i}`,
      createdAt: new Date(Date.UTC(2026, 5, 10, 15, 0, from + i)).toISOString(),
    }),
  );

/**
 * Shared by all renders, so the handlers keep their identity; new functions on a rerender would
 * defeat the memoised rows and spoil the counts.
 */
const props = {
  myUserId: 'me',
  signedIn: true,
  pollCardVisibleSeconds: 5,
  now: () => Date.UTC(2026, 5, 10, 15, 30),
  onLike: () => undefined,
  onVote: () => undefined,
};

const drawnTexts = () =>
  within(screen.getByRole('list', { name: 'Mensajes' }))
    .getAllByRole('listitem')
    .map((row) => row.querySelector('.chat-message__text')?.textContent);

describe('RoomFeed', () => {
  beforeEach(() => {
    // Resets the count but keeps the call-through, since the spy is shared by all tests.
    vi.mocked(nameTextColor).mockClear();
  });

  it('draws one new row for an incoming message, not the rows already drawn', () => {
    const list = messages(30);
    const { rerender } = render(<RoomFeed feed={buildFeed(list, [])} {...props} />);
    expect(nameTextColor).toHaveBeenCalledTimes(30);

    vi.mocked(nameTextColor).mockClear();
    // The old message records are passed again unchanged. Message 31 falls into the same group of
    // 40, so the group redraws, but only the new row does.
    rerender(<RoomFeed feed={buildFeed([...list, ...messages(1, 31)], [])} {...props} />);
    expect(nameTextColor).toHaveBeenCalledTimes(1);
    expect(drawnTexts().at(-1)).toBe('m31');
  });

  it('draws a long room from a window of its newest messages, and the earlier ones on request', () => {
    // With 130 messages the window starts at floor((130 - 80) / 40) * 40 = 40, so m41 to m130 are
    // drawn, 90 rows.
    const list = messages(130);
    const { rerender } = render(<RoomFeed feed={buildFeed(list, [])} {...props} />);
    const drawn = drawnTexts();
    expect(drawn.length).toBeGreaterThanOrEqual(FEED_WINDOW);
    expect(drawn.length).toBeLessThan(130);
    expect(drawn.at(-1)).toBe('m130');
    expect(drawn).not.toContain('m1');

    // From a start of 40 the next step back reaches 0, so everything is drawn, the button goes and
    // the focus moves to the list.
    fireEvent.click(screen.getByRole('button', { name: EARLIER_TEXT }));
    expect(drawnTexts()).toEqual(list.map((m) => m.message));
    expect(screen.queryByRole('button', { name: EARLIER_TEXT })).toBeNull();
    expect(screen.getByRole('list', { name: 'Mensajes' })).toHaveFocus();

    // Once the reader has gone back, new messages add rows instead of sliding the older ones away.
    rerender(<RoomFeed feed={buildFeed([...list, ...messages(60, 131)], [])} {...props} />);
    expect(drawnTexts()).toHaveLength(190);
  });

  it('slides its window along while the reader follows the newest messages', () => {
    // At 100 messages the start rounds down to 0 and m30 is drawn. At 200 it is 120, leaving m121
    // to m200.
    const list = messages(100);
    const { rerender } = render(<RoomFeed feed={buildFeed(list, [])} {...props} />);
    expect(drawnTexts()).toContain('m30');
    rerender(<RoomFeed feed={buildFeed([...list, ...messages(100, 101)], [])} {...props} />);
    const drawn = drawnTexts();
    expect(drawn).not.toContain('m30');
    expect(drawn.at(-1)).toBe('m200');
    // Rounding the start down to a group adds at most 39 rows to the window.
    expect(drawn.length).toBeLessThan(FEED_WINDOW + 40);
  });
});
