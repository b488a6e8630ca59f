import { deliveryPackageIdOf, servicePackageIdOf } from '../packages';

// Both ids are made from the title as typed; they differ only in how a run of blanks is joined.
test.each([
  ['two blanks and a trailing one', 'Big  Box ', 'big-box-', 'big--box-'],
  ['a leading blank', ' Lead', '-lead', '-lead'],
  ['a tab', 'Big\tBox', 'big-box', 'big-box'],
  ['a tab beside a blank', 'Big\t Box', 'big-box', 'big--box'],
  ['a slash, kept', 'A/B', 'a/b', 'a/b'],
  ['capitals and digits', 'XL 90', 'xl-90', 'xl-90'],
])('ids from a title with %s', (_case, title, delivery, service) => {
  expect(deliveryPackageIdOf(title)).toBe(delivery);
  expect(servicePackageIdOf(title)).toBe(service);
});
