/*
 * Checks that a tapped day maps to its local midnight in several time zones, by running the helper
 * in child processes, and that empty values are not shared between owners.
 */
import { spawnSync } from 'child_process';

import { DefaultDateValues, emptyDateValue } from '../dateRange';

// The test runner cannot change the zone of its own process, so each zone asks a fresh one.
function dayBoundsIn(timeZone: string, days: string[]) {
  // The module's exports may appear directly or under default, so both are tried. The script must
  // print nothing but the JSON.
  const script = `import('./src/ui/calendar/dateRange.ts').then((m) => console.log(JSON.stringify(${JSON.stringify(days)}.map((dateString) => (m.tappedDay ?? m.default.tappedDay)({ dateString })))))`;
  // The relative import needs the project root as working directory.
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], { env: { ...process.env, TZ: timeZone }, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

// New York's midnights fall at 04:00 UTC on 12 March and 05:00 UTC on 5 March, so one fixed offset
// would fail.
test.each([
  ['UTC', [1710201600, 1709596800]],
  ['Africa/Tripoli', [1710194400, 1709589600]],
  // Summer time begins between the two days.
  ['America/New_York', [1710216000, 1709614800]],
  ['Pacific/Honolulu', [1710237600, 1709632800]],
  ['Pacific/Kiritimati', [1710151200, 1709546400]],
])('in %s a tapped day is written as that day and reported as its local start', (timeZone, unix) => {
  expect(dayBoundsIn(timeZone, ['2024-03-12', '2024-03-05'])).toEqual([
    { formatted: '12/03/2024', unix: unix[0] },
    { formatted: '05/03/2024', unix: unix[1] },
  ]);
});

test('the empty value is handed out fresh, so an owner changing one does not change the next', () => {
  const first = emptyDateValue();
  first.range.push(1);
  expect(emptyDateValue()).toEqual(DefaultDateValues);
  expect(DefaultDateValues).toEqual({ formattedDate: [], range: [], rangeBy: 'createdOn' });
});
