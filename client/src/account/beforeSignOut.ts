/**
 * Work that must reach the server while the session still holds, run when the user signs out: a delete
 * still waiting for its undo, for one. A sign-out waits for it at most `SIGN_OUT_WAIT_MS`, never longer,
 * and a task's failure does not stop the sign-out.
 */
type SignOutTask = () => Promise<unknown> | void;

export const SIGN_OUT_WAIT_MS = 3000;

const tasks = new Set<SignOutTask>();

/** Runs `task` before each sign-out until the returned function is called. */
export function onBeforeSignOut(task: SignOutTask): () => void {
  tasks.add(task);
  return () => {
    tasks.delete(task);
  };
}

export async function runBeforeSignOut(): Promise<void> {
  const running = [...tasks].map((task) =>
    Promise.resolve()
      .then(task)
      .catch(() => undefined),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SIGN_OUT_WAIT_MS);
  });
  await Promise.race([Promise.all(running), limit]);
  clearTimeout(timer);
}
