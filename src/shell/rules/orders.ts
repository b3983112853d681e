import { lsHelper } from '@/services/lsHelper';
import type { CustomerUser, OrdersQuery, VenueOrder, VenueOrderLog } from '@/services/types';
import { utcTextToLocal } from './localTime';

/** The display record of one order on the my-orders page. */
export interface orderModel {
  refNumber: string;
  totalPrice: string;
  /** the creation time, "DD/MM/YYYY HH:mm" in local time, or "N/A" */
  dateDelivery: string;
  /** the delivery time, "DD/MM/YYYY HH:mm" in local time, or "N/A" */
  orderDateDelivery: string;
  productsContent: string;
  deliveryAddress: string;
  readyForFeedback: boolean;
  orderId: number;
  status: string;
  orderChannel: string;
}

export const ORDERS_PAGE_SIZE = 30;
const NOT_AVAILABLE = 'N/A';
const COMPLETE = 8;

/** The orders query: its keys travel in this order. */
export function ordersQuery(user: Pick<CustomerUser, 'phone' | 'id' | 'venueId'>): OrdersQuery {
  return {
    pagination: { take: ORDERS_PAGE_SIZE, skip: 0 },
    phone: user.phone,
    userId: user.id,
    SortType: [{ SortType: 2, Field: 'O.[DateCreated]' }],
    VenueId: user.venueId,
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function shownTime(text: string | null | undefined): string {
  return utcTextToLocal(text)?.format('DD/MM/YYYY HH:mm') ?? NOT_AVAILABLE;
}

/** The total in its plain decimal form and " LEI"; "N/A" for a total that is not a number. */
function shownTotal(total: unknown): string {
  const n = typeof total === 'number' ? total : typeof total === 'string' && total.trim() !== '' ? Number(total) : NaN;
  return Number.isFinite(n) ? `${n} LEI` : NOT_AVAILABLE;
}

function readLogs(order: VenueOrder): VenueOrderLog[] {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the platform's answer, read as it comes
  return Array.isArray(order.orderLogs) ? order.orderLogs.filter((log) => log !== null && typeof log === 'object') : [];
}

/** The log with the highest id; of equal ids, the first. */
function latestLog(logs: VenueOrderLog[]): VenueOrderLog | undefined {
  let top: VenueOrderLog | undefined;
  for (const log of logs) if (!top || log.id > top.id) top = log;
  return top;
}

function hasFeedback(feedback: unknown): boolean {
  if (feedback === null || feedback === undefined) return false;
  if (typeof feedback === 'string' || Array.isArray(feedback)) return feedback.length > 0;
  return true;
}

function productsContent(order: VenueOrder): string {
  const lines = Array.isArray(order.orderDetails) ? order.orderDetails : [];
  return lines
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the platform's answer, read as it comes
    .filter((line) => line !== null && typeof line === 'object')
    .map((line) => `${textOf(line.qty)}x ${textOf(line.product).split('##')[0]}`)
    .join(',');
}

/** What the my-orders page shows of an order. */
export function orderModel(order: VenueOrder): orderModel {
  const reference = textOf(order.referenceNo);
  const logs = readLogs(order);
  const latest = latestLog(logs);
  const last = logs[logs.length - 1];
  const address = order.address && typeof order.address === 'object' ? textOf(order.address.address) : '';
  const helper = lsHelper();
  return {
    refNumber: `Comanda: #${reference.slice(reference.lastIndexOf('-') + 1)}`,
    totalPrice: shownTotal(order.total),
    dateDelivery: shownTime(order.dateCreated),
    orderDateDelivery: shownTime(order.dateDelivery),
    productsContent: productsContent(order),
    deliveryAddress: address + textOf(order.district),
    readyForFeedback: last?.status === COMPLETE && !hasFeedback(order.feedback),
    orderId: order.id,
    status: (latest && helper.getOrderStatus(latest.status)) || NOT_AVAILABLE,
    orderChannel: helper.getOrderChannel(order.channel),
  };
}

/** Whether an order's block shows both labelled dates: its creation and delivery days (local) differ. */
export function showsBothDates(order: Pick<VenueOrder, 'dateCreated' | 'dateDelivery'>): boolean {
  const day = (text: string | null | undefined) => utcTextToLocal(text)?.format('DD/MM/YYYY') ?? null;
  return day(order.dateCreated) !== day(order.dateDelivery);
}
