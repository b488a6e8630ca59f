/** An id the server gave a zone: kept as sent and put back into its paths. */
export type ZoneId = string | number;

/** The price of moving a parcel from one branch (`from`) to another (`to`). */
export interface B2BZone {
  b2bPackageId: ZoneId;
  from: string;
  to: string;
  /** As the server sent it or as typed; shown unformatted. */
  amount: number | string;
  /** Saved asking the server to create the opposite zone too. */
  recursive: boolean;
  createdOn?: number;
  modifiedOn?: number;
}

/**
 * The pickup (`amountFrom`) and delivery (`amountTo`) prices between a branch and one of its cities. `node` is
 * written exactly as in the branch's `nodes`: the start-up data and the shipment forms match cities by it.
 */
export interface B2NZone {
  b2nPackageId: ZoneId;
  branchId: string;
  node: string;
  amountFrom: number | string;
  amountTo: number | string;
  createdOn?: number;
  modifiedOn?: number;
}
