/*
 * Checks the room reads of chatService against a fake HTTP layer: the paths they request, and how
 * they treat 404, 500 and a successful answer. Each test installs its own fake before calling the
 * service, because the handler decides the answer.
 */
import { describe, expect, it } from 'vitest';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import { getChatRoom, getRoomMessages, getRoomPolls, listLiveRooms } from './chatService';

describe('chat rooms service', () => {
  it('escapes the room id as one path segment in every room path', async () => {
    // One empty list answers all three reads, since just the recorded URLs matter here.
    const { requests } = installFakeHttp(() => jsonResponse(200, []));
    await getChatRoom('a/b?c');
    await getRoomMessages('../x');
    await getRoomPolls('7 8');
    expect(requests.map((r) => r.url)).toEqual([
      '/api/chat-rooms/a%2Fb%3Fc',
      '/api/chat-rooms/..%2Fx/messages?take=50',
      '/api/chat-rooms/7%208/polls',
    ]);
  });

  // A 404 resolves to an empty result instead of rejecting: null for the single room, an empty
  // list for messages and polls.
  it.each([
    { name: 'the room', call: () => getChatRoom(5), none: null },
    { name: 'the messages', call: () => getRoomMessages(5), none: [] },
    { name: 'the polls', call: () => getRoomPolls(5), none: [] },
  ])('reads a 404 for $name as a room that is gone', async ({ call, none }) => {
    installFakeHttp(() => jsonResponse(404, { error: 'Sala no encontrada' }));
    await expect(call()).resolves.toEqual(none);
  });

  // toThrow with a string matches part of the message. The messages error names the path without
  // its take query.
  it.each([
    { call: () => listLiveRooms(), message: 'chat-rooms/live failed: 500' },
    { call: () => getChatRoom(5), message: 'chat-rooms/5 failed: 500' },
    { call: () => getRoomMessages(5), message: 'chat-rooms/5/messages failed: 500' },
    { call: () => getRoomPolls(5), message: 'chat-rooms/5/polls failed: 500' },
  ])('fails with "$message"', async ({ call, message }) => {
    installFakeHttp(() => jsonResponse(500, { error: 'x' }));
    await expect(call()).rejects.toThrow(message);
  });

  it('reads the room list without a token', async () => {
    const { requests } = installFakeHttp(() => jsonResponse(200, [{ id: 1 }]));
    await expect(listLiveRooms()).resolves.toEqual([{ id: 1 }]);
    // If no request was recorded, the optional chain gives undefined and the check fails too.
    expect(requests[0]?.headers.has('Authorization')).toBe(false);
  });
});
