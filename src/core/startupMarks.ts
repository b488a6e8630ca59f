// Marks on the page's performance timeline, so the bench can say where start-up time goes.
// Compiled out of a release build unless the build sets EXPO_PUBLIC_STARTUP_MARKS=1 (the bench's does).
const MARKING = __DEV__ || process.env.EXPO_PUBLIC_STARTUP_MARKS === '1';

export const STARTUP_MARK_PREFIX = 'startup:';

/** One moment of start-up, such as "script" (the entry has run) or "login" (the login screen drew). */
export function startupMark(name: string): void {
  if (!MARKING || typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.mark(`${STARTUP_MARK_PREFIX}${name}`);
}

/** Marks "<name>:start" now and "<name>:end" once the work settles; hands the work's promise back. */
export function markedStep<T>(name: string, work: () => Promise<T>): Promise<T> {
  startupMark(`${name}:start`);
  const settled = () => startupMark(`${name}:end`);
  const running = work();
  running.then(settled, settled);
  return running;
}
