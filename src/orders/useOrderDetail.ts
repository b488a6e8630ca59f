import { useCallback, useEffect, useRef, useState } from 'react';

import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { readOrderDetail } from './api/orders';
import { type DetailRecordState, detailRead, initialDetailState, type OrderDetail, type ShipmentDetailParams, toOrderDetail } from '../core/records/orderDetail';

export interface OrderDetailHandle {
  state: DetailRecordState;
  /** On while the bookable read runs. */
  loadingBookables: boolean;
  loadOrderDetail: () => Promise<void>;
  /** For the screen's own actions on the shown record (a posted comment, a removed product). */
  updateRecord: (change: (order: OrderDetail) => OrderDetail) => void;
}

/** The detail screen's record: the passed order or the one its opening reads, read on opening and when `loadBookable` changes. */
export function useOrderDetail(params: ShipmentDetailParams): OrderDetailHandle {
  const [state, setState] = useState<DetailRecordState>(() => initialDetailState(params));
  const [loadingBookables, setLoadingBookables] = useState(false);
  const client = useApiClient();
  const user = useUser();
  const updateMultiSnack = useMultiSnackBar();

  const latest = useRef({ params, client, userId: user.userId });
  useEffect(() => {
    latest.current = { params, client, userId: user.userId };
  });
  // Each run gets a number; an answer counts only while its run is the latest and the screen is open.
  const run = useRef(0);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const loadOrderDetail = useCallback(async () => {
    const { params: current, client: signedIn, userId } = latest.current;
    const read = detailRead(current, userId);
    if (!read) return;
    const mine = ++run.current;
    const bookable = read.kind === 'bookable';
    if (bookable) setLoadingBookables(true);
    const answer = await readOrderDetail(signedIn, read);
    if (!open.current || mine !== run.current) return;
    if (bookable) setLoadingBookables(false);
    if (answer.status === true) {
      setState({ kind: 'record', order: toOrderDetail(answer.data) });
    } else {
      setState({ kind: 'notFound' });
      updateMultiSnack(answer);
    }
  }, [updateMultiSnack]);

  const { loadBookable } = params;
  useEffect(() => {
    loadOrderDetail();
  }, [loadBookable, loadOrderDetail]);

  const updateRecord = useCallback((change: (order: OrderDetail) => OrderDetail) => {
    setState((shown) => (shown.kind === 'record' ? { kind: 'record', order: change(shown.order) } : shown));
  }, []);

  return { state, loadingBookables, loadOrderDetail, updateRecord };
}
