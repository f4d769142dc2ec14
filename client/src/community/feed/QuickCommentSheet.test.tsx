/*
 * Exercises the quick comment sheet on its own, with its callbacks as spies and only the comment
 * request answered. A shared opener renders it for one fixed post and lets each case choose the
 * server's answer. The cases follow a comment from blank text through sending to success or
 * failure, and then the ways to close the sheet.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { jsonBody, jsonResponse, type RecordedRequest } from '../../test/fakeHttp';
import { aPost } from '../domain/postFixtures';
import { renderSignedIn } from '../test/renderCommunity';
import { QuickCommentSheet } from './QuickCommentSheet';

const post = aPost(8, { author: { displayName: 'Beto Ruiz', username: 'beto' } });

/**
 * The answer may be a promise, which lets a case hold the request open and look at the sheet while
 * it is sending.
 */
async function openSheet(answer: (request: RecordedRequest) => Response | Promise<Response>) {
  const onClose = vi.fn();
  const onSent = vi.fn();
  const { http, user } = await renderSignedIn(
    <QuickCommentSheet post={post} onClose={onClose} onSent={onSent} />,
    (request, path) => (path === '/api/community/posts/8/comments' ? answer(request) : undefined),
  );
  // A function, not a list, because it must count the requests recorded up to the moment it is
  // called.
  const sent = () => http.requests.filter((r) => r.url.endsWith('/api/community/posts/8/comments'));
  return { user, onClose, onSent, sent, field: screen.getByRole('textbox', { name: 'Comentario' }) };
}

/**
 * Only the id matters to the sheet: it is passed on as the second argument of onSent.
 */
const created = { id: 31, author: { displayName: 'Ana', username: 'AnaLopez' }, createdAt: '', body: 'x' };

describe('QuickCommentSheet', () => {
  it('opens on the post author with the text area focused and sending off while the text is blank', async () => {
    const { user, field } = await openSheet(() => jsonResponse(201, created));
    expect(screen.getByRole('dialog', { name: 'Comentar' })).toBeVisible();
    expect(screen.getByText('Beto Ruiz')).toBeVisible();
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('maxlength', '1000');
    const send = screen.getByRole('button', { name: 'Enviar' });
    expect(send).toBeDisabled();
    // Three spaces trim to an empty string, so the button must stay off even though the field is
    // not empty.
    await user.type(field, '   ');
    expect(send).toBeDisabled();
  });

  it('sends the trimmed text on Enter, makes a new line on Shift+Enter, and reports the new comment', async () => {
    const { user, field, onSent, sent } = await openSheet(() => jsonResponse(201, created));
    // The blanks at both ends and the line break in the middle prepare the trim check below;
    // Shift+Enter must add the break without sending.
    await user.type(field, '  Buen pick{Shift>}{Enter}{/Shift}de verdad  ');
    expect(sent()).toHaveLength(0);
    expect(field).toHaveValue('  Buen pick\nde verdad  ');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(onSent).toHaveBeenCalledWith(8, 31));
    expect(sent()).toHaveLength(1);
    // Trimming removes only the outer blanks, so the inner line break reaches the server.
    expect(jsonBody(sent()[0])).toEqual({ body: 'Buen pick\nde verdad' });
  });

  it('sends once while a send runs, and keeps the sheet and the text after a failure without a message', async () => {
    // A no-op until the request is made; the fake answer then replaces it with a function that
    // settles that request with a 500.
    let fail: () => void = () => undefined;
    const { user, field, onSent, onClose, sent } = await openSheet(
      () => new Promise<Response>((resolve) => (fail = () => resolve(jsonResponse(500, {})))),
    );
    await user.type(field, 'Hola');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(screen.getByRole('button', { name: 'Enviando...' })).toBeDisabled();
    // Enter does not go through the disabled button, so this proves that the send function itself
    // refuses a second run.
    await user.type(field, '{Enter}');
    expect(sent()).toHaveLength(1);
    fail();
    // The button's return to its normal label shows that the failure has been handled, so the
    // checks after it are not too early.
    expect(await screen.findByRole('button', { name: 'Enviar' })).toBeEnabled();
    expect(field).toHaveValue('Hola');
    // A failed send shows no alert in the sheet; the kept text and the enabled button are what
    // allow another try.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onSent).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  // The targets are functions because the elements exist only after the sheet has been rendered.
  it.each([
    ['the close control', async () => screen.getByRole('button', { name: 'Cerrar' })],
    ['a press outside the sheet', async () => screen.getByTestId('sheet-backdrop')],
  ])('closes on %s', async (_, target) => {
    const { user, onClose } = await openSheet(() => jsonResponse(201, created));
    await user.click(await target());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
