/*
 * Checks the package rules and the sku of the quick form as plain functions, without rendering
 * anything. One table resolves a destination city through the zones to a branch and compares that
 * with the package's branch list; another test filters packages by sender. The sku is made
 * predictable by passing in the random source.
 */
import type { ServicePackage } from '../../core/holders/StartUpDataContext';
import type { B2NZone } from '../../core/records/zones';
import { quickSku } from '../quickForm';
import { isPackageAvailable, packagesFor } from '../servicePackages';

/**
 * `fields` is spread last, so a case can override any default, while a bare `pack('plain')`
 * carries no branch or user limits.
 */
const pack = (servicePackageId: string, fields: Partial<ServicePackage> = {}): ServicePackage => ({
  servicePackageId,
  title: servicePackageId,
  amount: 0,
  ...fields,
});
/**
 * The city text has to equal a zone's `node` to find its branch: 'زناتة 10' leads to 'zuwara',
 * which 'express' does not list, so that pair is unavailable.
 */
const ZONES: B2NZone[] = [
  { b2nPackageId: 'z1', branchId: 'zuwara', node: 'زناتة 10', amountFrom: 5, amountTo: 12 },
  { b2nPackageId: 'z2', branchId: 'tripoli', node: 'حي الأندلس 10', amountFrom: 7, amountTo: 15 },
];
const PACKAGES = [pack('plain'), pack('express', { allowedBranches: ['tripoli'] }), pack('empty', { allowedBranches: [] })];

// A missing choice is not an unavailable one: an empty city or package id gives `true`. 'Atlantis'
// is a real choice without a zone, so its branch "" is not in ['tripoli'] and gives `false`.
test.each<[string, string, string, boolean]>([
  ['a package without branch list', 'زناتة 10', 'plain', true],
  ['an empty branch list', 'زناتة 10', 'empty', true],
  ['a listed branch', 'حي الأندلس 10', 'express', true],
  ['an unlisted branch', 'زناتة 10', 'express', false],
  ['a city of no zone (branch "")', 'Atlantis', 'express', false],
  ['an unknown package', 'زناتة 10', 'gone', true],
  ['no city yet', '', 'express', true],
  ['no package yet', 'زناتة 10', '', true],
])('availability with %s', (_case, city, packageId, available) => {
  expect(isPackageAvailable(city, packageId, ZONES, PACKAGES)).toBe(available);
});

// "odd" is a malformed server row: its user list is not a list.
test('user-limited packages are offered to the listed senders only, matched in lower case', () => {
  const packages = [pack('all'), pack('none', { allowedUserIds: [] }), pack('vip', { allowedUserIds: ['sara'] }), pack('odd', { allowedUserIds: 'sara' as unknown as string[] })];
  // 'Sara' matches the listed 'sara' once lowered. The expected arrays also fix the order, which
  // stays that of the input.
  expect(packagesFor(packages, 'Sara').map((entry) => entry.servicePackageId)).toEqual(['all', 'none', 'vip', 'odd']);
  expect(packagesFor(packages, 'khaled').map((entry) => entry.servicePackageId)).toEqual(['all', 'none', 'odd']);
});

// The fraction is cut, not rounded: 0.9999 of 1,000 is 999.9 and gives '999', so the sku does not
// reach four digits. Small numbers are not padded, as 0 gives '0'.
test.each([
  [0, '0'],
  [0.9999, '999'],
  [0.5, '500'],
])('the sku drawn from %p is %p', (random, sku) => {
  expect(quickSku(() => random)).toBe(sku);
});
