/*
 * Tests how a venue order becomes the record shown in the order list, when both of its dates are
 * displayed, and which query fetches the orders. A builder supplies one complete order, and each
 * group overrides the fields it is about, often with null or odd values. The expected times hold
 * just for a device three hours ahead of UTC, which a separate test confirms first.
 */
import { describe, expect, it } from 'vitest';
import type { VenueOrder } from '@/services/types';
import { orderModel, ordersQuery, showsBothDates } from '@/shell/rules/orders';

// Runs three hours east of UTC all year (the local-time project of the test config).

function order(extra: Partial<Record<keyof VenueOrder, unknown>> = {}): VenueOrder {
  return {
    id: 9004,
    referenceNo: 'CB-2401-0417',
    total: 118,
    dateCreated: '2024-01-05T10:00:00',
    dateDelivery: '2024-01-05T10:45:00',
    orderDetails: [
      { qty: 2, product: 'Pizza Quattro Stagioni##Marime: Medie' },
      { qty: 1, product: 'Limonada' },
    ],
    orderLogs: [
      { id: 1, status: 1 },
      { id: 2, status: 3 },
    ],
    address: { address: 'Strada Horea 12' },
    district: ', Grigorescu',
    feedback: null,
    channel: 2,
    ...extra,
  } as VenueOrder;
}

describe('the test device', () => {
  it('is three hours east of UTC in winter and summer', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so three hours ahead reads -180.
    // Months start at 0, which makes these January and July; equal values rule out a daylight
    // saving shift between them.
    expect([new Date(2024, 0, 15).getTimezoneOffset(), new Date(2024, 6, 15).getTimezoneOffset()]).toEqual([-180, -180]);
  });
});

describe('orderModel', () => {
  it('builds the display record of an order', () => {
    // In the model dateDelivery holds the creation time and orderDateDelivery the delivery time:
    // 10:00 UTC shows as 13:00 and 10:45 as 13:45. The status comes from log 2, whose state 3
    // reads "Acceptat".
    expect(orderModel(order())).toEqual({
      refNumber: 'Comanda: #0417',
      totalPrice: '118 LEI',
      dateDelivery: '05/01/2024 13:00',
      orderDateDelivery: '05/01/2024 13:45',
      productsContent: '2x Pizza Quattro Stagioni,1x Limonada',
      deliveryAddress: 'Strada Horea 12, Grigorescu',
      readyForFeedback: false,
      orderId: 9004,
      status: 'Acceptat',
      orderChannel: 'Mobile',
    });
  });

  it.each([
    ['the part after the last "-"', 'CB-2401-0417', 'Comanda: #0417'],
    ['no "-": the whole reference', 'WEB7781', 'Comanda: #WEB7781'],
    ['ending in "-": nothing after it', 'CB-2401-', 'Comanda: #'],
    ['absent', null, 'Comanda: #'],
  ])('reference, %s', (_name, referenceNo, refNumber) => {
    expect(orderModel(order({ referenceNo })).refNumber).toBe(refNumber);
  });

  // A total of 0 is a real amount and is shown; null gives "N/A". Decimals are written as they
  // are, without padding to two places.
  it.each([
    [40, '40 LEI'],
    [40.5, '40.5 LEI'],
    [118.25, '118.25 LEI'],
    [0, '0 LEI'],
    [null, 'N/A'],
  ])('total %s shows as %s', (total, totalPrice) => {
    expect(orderModel(order({ total })).totalPrice).toBe(totalPrice);
  });

  // A time without an offset must be read as UTC, whereas JavaScript itself would take such a date
  // and time as local. 21:30 UTC plus three hours is 00:30 on the next day, and 23:30+02:00 is the
  // same moment. Seconds are cut, not rounded: 21:30:59 still shows 00:30.
  it.each([
    ['no offset counts as UTC', '2024-01-05T21:30:00', '06/01/2024 00:30'],
    ['a Z', '2024-01-05T21:30:00Z', '06/01/2024 00:30'],
    ['another offset', '2024-01-05T23:30:00+02:00', '06/01/2024 00:30'],
    ['seven decimals of seconds', '2024-01-05T21:30:59.1234567', '06/01/2024 00:30'],
    ['a blank between day and time', '2024-07-31 22:05:00', '01/08/2024 01:05'],
    ['absent', null, 'N/A'],
    ['empty', '', 'N/A'],
    ['unreadable', 'ieri', 'N/A'],
  ])('times: %s', (_name, time, shown) => {
    const model = orderModel(order({ dateCreated: time, dateDelivery: time }));
    expect([model.dateDelivery, model.orderDateDelivery]).toEqual([shown, shown]);
  });

  // The options after the first "##" are dropped. A line without a product still shows its
  // quantity, which leaves a trailing blank.
  it.each([
    ['two lines joined by a bare ","', [{ qty: 2, product: 'Ciorba##Paine: alba' }, { qty: 1, product: 'Cafea' }], '2x Ciorba,1x Cafea'],
    ['only what stands before the first "##"', [{ qty: 3, product: 'Papanasi##Topping: afine##x' }], '3x Papanasi'],
    ['a line without a product text', [{ qty: 1 }], '1x '],
    ['no lines', [], ''],
    ['lines absent', null, ''],
  ])('content: %s', (_name, orderDetails, productsContent) => {
    expect(orderModel(order({ orderDetails })).productsContent).toBe(productsContent);
  });

  // The district brings its own leading ", ", so the two parts are joined with nothing between
  // them.
  it.each([
    ['address and district without a separator', { address: 'Strada Horea 12' }, ', Grigorescu', 'Strada Horea 12, Grigorescu'],
    ['no district', { address: 'Strada Horea 12' }, null, 'Strada Horea 12'],
    ['no address', null, null, ''],
  ])('address: %s', (_name, address, district, deliveryAddress) => {
    expect(orderModel(order({ address, district })).deliveryAddress).toBe(deliveryAddress);
  });

  // Two different log entries matter. The status comes from the highest id, the first one on a
  // tie, while readiness for feedback looks at the last entry in list order. With ids 5 (state 4)
  // and 2 (state 8) the order shows "Pregatire" and is still ready. Readiness needs the number 8,
  // though the status lookup also accepts "8" as text. Empty text and an empty list count as no
  // feedback given.
  it.each([
    ['logs in rising order', [{ id: 1, status: 1 }, { id: 2, status: 8 }], null, 'Complet', true],
    ['status by the highest id, readiness by the last entry', [{ id: 5, status: 4 }, { id: 2, status: 8 }], null, 'Pregatire', true],
    ['the last entry is not complete', [{ id: 3, status: 8 }, { id: 5, status: 4 }, { id: 1, status: 1 }], null, 'Pregatire', false],
    ['equal ids: the first', [{ id: 2, status: 3 }, { id: 2, status: 5 }], null, 'Acceptat', false],
    ['no logs', [], null, 'N/A', false],
    ['logs absent', null, null, 'N/A', false],
    ['a state the table lacks', [{ id: 1, status: 9 }], null, 'N/A', false],
    ['the state as text is not the number 8', [{ id: 1, status: '8' }], null, 'Complet', false],
    ['feedback an empty text', [{ id: 1, status: 8 }], '', 'Complet', true],
    ['feedback an empty list', [{ id: 1, status: 8 }], [], 'Complet', true],
    ['feedback given as text', [{ id: 1, status: 8 }], 'Foarte bun', 'Complet', false],
    ['feedback given as a list', [{ id: 1, status: 8 }], [{ rating: 5 }], 'Complet', false],
  ])('state: %s', (_name, orderLogs, feedback, status, readyForFeedback) => {
    const model = orderModel(order({ orderLogs, feedback }));
    expect([model.status, model.readyForFeedback]).toEqual([status, readyForFeedback]);
  });

  // A channel outside the known ones is shown as "N/A", the same as a missing one.
  it.each([
    [5, 'Comanda Telefonica'],
    [1, 'Web'],
    [null, 'N/A'],
    [6, 'N/A'],
  ])('channel %s is %s', (channel, orderChannel) => {
    expect(orderModel(order({ channel })).orderChannel).toBe(orderChannel);
  });
});

describe('showsBothDates', () => {
  // Local calendar days are compared. 20:30Z is 23:30 on the 5th and 21:30Z is 00:30 on the 6th,
  // so both dates are shown; 22:00 UTC on the 4th is already 01:00 on the 5th, so one is enough. A
  // single missing time counts as a difference, two missing ones do not.
  it.each([
    ['created before local midnight, delivered after it', '2024-01-05T20:30:00Z', '2024-01-05T21:30:00Z', true],
    ['the same UTC day but two local days', '2024-01-05T10:00:00', '2024-01-05T22:00:00', true],
    ['delivered on its creation day', '2024-01-05T10:00:00', '2024-01-05T19:00:00', false],
    ['two UTC days but one local day', '2024-01-04T22:00:00', '2024-01-05T08:00:00', false],
    ['no delivery time', '2024-01-05T10:00:00', null, true],
    ['neither time', null, null, false],
  ])('%s', (_name, dateCreated, dateDelivery, both) => {
    expect(showsBothDates({ dateCreated, dateDelivery })).toBe(both);
  });
});

describe('ordersQuery', () => {
  it('sends the keys in their order from the current user', () => {
    const query = ordersQuery({ id: 501, phone: '0722334455', venueId: 101 });
    // Compared as JSON text because the order of the keys is part of the expectation, which an
    // object comparison would not notice.
    expect(JSON.stringify(query)).toBe(
      '{"pagination":{"take":30,"skip":0},"phone":"0722334455","userId":501,"SortType":[{"SortType":2,"Field":"O.[DateCreated]"}],"VenueId":101}',
    );
  });
});
