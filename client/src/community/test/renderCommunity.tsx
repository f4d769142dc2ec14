/*
 * Mounts community screens the way the app has them around it, with a stored session, the auth
 * provider, an in-memory router and a fake backend. The session and the backend are put in place
 * before the render, so the first requests already meet both. Callers get the recorded requests
 * and a user to act with.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AuthProvider } from '../../account/AuthProvider';
import { saveSession } from '../../account/tokenStore';
import { installFakeHttp, jsonResponse, type RecordedRequest } from '../../test/fakeHttp';

/**
 * `path` comes without its query string. Returning `undefined` means "not mine" and ends in a 404.
 */
export type Answer = (request: RecordedRequest, path: string) => Response | Promise<Response> | undefined;

/**
 * Renders community screens signed in as `username`, with the backend answered by `answer` (the own
 * profile is answered here; anything unanswered is a 404).
 */
export async function renderSignedIn(ui: ReactNode, answer: Answer, username = 'AnaLopez', at = '/tab3') {
  // Awaited before rendering, so the provider finds the session from its first look and does not
  // start signed out.
  await saveSession('token', 'u1', 'ana@mail.com', 'refresh');
  const http = installFakeHttp((request) => {
    // The base only serves to make a relative request URL parseable; `pathname` then drops host
    // and query.
    const path = new URL(request.url, 'http://client').pathname;
    // Handled before `answer`, so a test cannot replace the own profile; it changes the name
    // through `username`. Other methods on this path still reach `answer`.
    if (path === '/api/profile' && request.method === 'GET') {
      return jsonResponse(200, { username, displayName: 'Ana', email: 'ana@mail.com', timezone: 'UTC' });
    }
    return answer(request, path) ?? jsonResponse(404, {});
  });
  render(
    <IonApp>
      <AuthProvider>
        <IonReactMemoryRouter initialEntries={[at]}>{ui}</IonReactMemoryRouter>
      </AuthProvider>
    </IonApp>,
  );
  return { http, user: userEvent.setup() };
}
