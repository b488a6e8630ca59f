/*
 * Checks that the timeline paths keep each id inside one segment, so a slash or query in an id
 * cannot change the route.
 */
import { EMPTY_SEGMENT } from '../../../core/api/paths';
import { ratingPath, timelineEntryPath } from '../timelineActions';

// `..` ends up as `%252E%252E`, and a missing user id still fills its place through
// `EMPTY_SEGMENT`.
test.each<[string, string, string]>([
  ['plain ids', timelineEntryPath('khaled', 't1'), 'v1/timelines/khaled/t1'],
  ['an id holding a slash and a query', timelineEntryPath('khaled', 'a/b?c'), 'v1/timelines/khaled/a%2Fb%3Fc'],
  ['a user id that would step up', timelineEntryPath('..', 't1'), 'v1/timelines/%252E%252E/t1'],
  ['the rating path', ratingPath({ raterId: 'sara', userId: 'sara', orderId: 106 }), 'v1/timelines/rating/sara/sara/106/'],
  ['a rating path from odd values', ratingPath({ raterId: 'a b', userId: undefined, orderId: '1/2' }), `v1/timelines/rating/a%20b/${EMPTY_SEGMENT}/1%2F2/`],
])('%s', (_case, path, expected) => {
  expect(path).toBe(expected);
});
