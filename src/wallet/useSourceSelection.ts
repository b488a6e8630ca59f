import { useState } from 'react';

import { useListSelection, type ListSelection } from '../ui/lists/useListSelection';

/**
 * The print selection of a balance source's list. What prints is what shows selected: a change of source
 * empties it, and a long press that takes the cards back does too.
 */
export function useSourceSelection<Row>(keyOf: (row: Row) => string | number, rows: readonly Row[] | undefined, source: string): ListSelection<Row> {
  const selection = useListSelection<Row>(keyOf, rows, { leaveEmpties: true });
  const [selectedSource, setSelectedSource] = useState(source);
  if (selectedSource !== source) {
    setSelectedSource(source);
    selection.pushOrders('Unselect All');
  }
  return selection;
}
