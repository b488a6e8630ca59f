/**
 * The scanning hub's hand-over of work to the processing screen, kept in memory for this run only.
 *
 * Route params can be rebuilt from outside (a link, a reloaded web page); work registered here cannot.
 * The hub wraps the params it navigates with; the processing screen takes the registered copy once and
 * acts on that copy alone, so params that did not come from this run's hub start nothing.
 */

export const HAND_OVER_KEY = 'handOverId';

const pending = new Map<string, object>();
let issued = 0;

function freshId(): string {
  issued += 1;
  return `${Date.now().toString(36)}-${issued}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Registers the work and gives the params to navigate with: the same params plus the hand-over's id. */
export function handOver<T extends object>(params: T): T & { [HAND_OVER_KEY]: string } {
  const id = freshId();
  const work = { ...params };
  pending.set(id, work);
  return { ...params, [HAND_OVER_KEY]: id };
}

/**
 * The work registered under the params' hand-over id, taken out so it runs once; null for params that
 * carry no id of this run (or one already taken).
 */
export function takeHandOver(params: unknown): Record<string, unknown> | null {
  if (typeof params !== 'object' || params === null) return null;
  const id = (params as Record<string, unknown>)[HAND_OVER_KEY];
  if (typeof id !== 'string') return null;
  const work = pending.get(id);
  if (!work) return null;
  pending.delete(id);
  return work as Record<string, unknown>;
}
