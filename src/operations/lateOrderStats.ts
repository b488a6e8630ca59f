import { createUserSearchBase } from '../ui/lists/userSearchBase';
import type { LateOrderStatsRow } from './api';

/** The late shippers loaded last, the base of the late-orders search. */
export const lateOrdersSearchBase = createUserSearchBase<LateOrderStatsRow>();
