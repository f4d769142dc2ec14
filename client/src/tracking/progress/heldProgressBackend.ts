// Test helper: a fake backend whose progress answers are held until the test releases them.
import { installFakeHttp, type RecordedRequest } from '../../test/fakeHttp';

/** Waits on real timers (tests here fake only the clock, and advancing it would age the cache). */
async function until(condition: () => boolean): Promise<void> {
  for (let tries = 0; tries < 200 && !condition(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  if (!condition()) throw new Error('the expected progress request was never sent');
}

export function heldProgressBackend(answer: (betId: string) => Response) {
  const waiting: Array<{ request: RecordedRequest; go: () => void }> = [];
  const http = installFakeHttp(
    (request) =>
      new Promise<Response>((resolve) => {
        const betId = /tracked-bets\/([^/]+)\/progress/.exec(request.url)?.[1] ?? '';
        waiting.push({ request, go: () => resolve(answer(betId)) });
      }),
  );
  return {
    requests: http.requests,
    /** Answers the held requests whose URL passes `which`, after waiting for at least one of them. */
    async release(which: (url: string) => boolean = () => true): Promise<void> {
      // Requests reach the fake only after the token has been read.
      await until(() => waiting.some((w) => which(w.request.url)));
      for (const entry of waiting.filter((w) => which(w.request.url))) {
        waiting.splice(waiting.indexOf(entry), 1);
        entry.go();
      }
    },
  };
}
