/*
 * Runs the order history page in a browser and checks both what it shows and what it asks the
 * server for. Before each test the demo server is loaded with the same orders; the test then signs
 * in, opens the route and finds the order blocks by their position. The server's request log is
 * read back to check the list query and the tracking token call. Signing in and any planned
 * failure or changed setting must be in place before the route opens, since the page asks for its
 * list on opening.
 */
import { test, expect } from './demo';
import { currentPage, openRoute, signInBeforeFirstLoad } from './signedIn';

// The signed-in user's orders against the demo platform, on a device three hours east of UTC.
test.use({ timezoneId: 'Europe/Istanbul', viewport: { width: 1280, height: 900 } });

/**
 * Compared with the logged path for equality and also handed to demo.fail, so the request checks
 * and the planned failure depend on this one spelling.
 */
const ORDERS = '/api/order/v2/getvenueorders';

/**
 * The first four are expected on the page in this order, and the tests pick them by index. Their
 * creation dates run from newest to oldest, with the undated one last, so a changed dateCreated
 * can move a block and break checks that look unrelated. The last two differ by user and phone, or
 * by venue, and must stay out of the count.
 */
const orders = [
  {
    // created before local midnight, delivered after it; still being prepared
    id: 7101, referenceNo: 'CB-2401-0417', total: 118, dateCreated: '2024-01-05T20:30:00Z', dateDelivery: '2024-01-05T21:30:00Z',
    orderDetails: [{ qty: 2, product: 'Ciorba de burta##Paine: alba' }, { qty: 1, product: 'Limonada' }],
    orderLogs: [{ id: 1, status: 1 }, { id: 2, status: 3 }, { id: 3, status: 4 }],
    address: { address: 'Strada Horea 12' }, district: ', Grigorescu', feedback: null, channel: 2,
  },
  {
    // complete, no feedback yet, delivered on its creation day
    id: 7102, referenceNo: 'CB-2401-0388', total: 40.5, dateCreated: '2024-01-04T10:00:00', dateDelivery: '2024-01-04T10:45:00',
    orderDetails: [{ qty: 1, product: 'Papanasi##Topping: afine' }],
    orderLogs: [{ id: 1, status: 1 }, { id: 2, status: 8 }],
    address: { address: 'Strada Horea 12' }, district: null, feedback: null, channel: 5,
  },
  {
    // complete with feedback given; a reference ending in "-"; no channel
    id: 7103, referenceNo: 'CB-2312-', total: 54, dateCreated: '2023-12-20T09:00:00', dateDelivery: null,
    orderDetails: [], orderLogs: [{ id: 1, status: 8 }],
    address: { address: 'Strada Horea 12' }, district: null, feedback: 'Foarte bun', channel: null,
  },
  {
    // no logs at all
    id: 7104, referenceNo: 'CB-2312-0950', total: 32, dateCreated: null, dateDelivery: null,
    orderDetails: [{ qty: 1, product: 'Cafea' }], orderLogs: [],
    address: { address: 'Strada Horea 12' }, district: null, feedback: null, channel: 1,
  },
  // another user's order and an order at another venue: not the demo user's list
  { id: 7105, referenceNo: 'X-1', userId: 502, phone: '0733445566', dateCreated: '2024-01-06T10:00:00' },
  { id: 7106, referenceNo: 'X-2', venueId: 201, dateCreated: '2024-01-06T10:00:00' },
];

test.beforeEach(async ({ demo }) => {
  // The tests expect exactly four blocks, so orders left from an earlier test would break the
  // counts; the request therefore asks for replacement.
  await demo.post('/__demo/orders', { replace: true, orders });
});

test('my orders lists the demo user\'s orders with their states and opens tracking', async ({ page, request, demo }) => {
  await signInBeforeFirstLoad(page, request);
  await openRoute(page, '/my-orders/');
  const screen = currentPage(page, 'my-orders');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Istoric comenzi');
  const blocks = screen.getByRole('article');
  await expect(blocks).toHaveCount(4);

  // the query: the current user's phone, id and venue, keys in their order
  const [query] = (await demo.requests()).filter((r) => r.path === ORDERS);
  // toEqual ignores the order of object keys, so the order is checked separately by comparing the
  // key list as an array.
  expect(Object.keys(JSON.parse(query.body))).toEqual(['pagination', 'phone', 'userId', 'SortType', 'VenueId']);
  // User 501 at venue 101 is what keeps out order 7105, which belongs to user 502, and order 7106,
  // placed at venue 201.
  expect(JSON.parse(query.body)).toEqual({
    pagination: { take: 30, skip: 0 }, phone: '0722334455', userId: 501,
    SortType: [{ SortType: 2, Field: 'O.[DateCreated]' }], VenueId: 101,
  });

  // nth only builds a locator and reads nothing yet; the count of four above is what makes sure
  // these positions exist.
  const [first, second, third, fourth] = [0, 1, 2, 3].map((i) => blocks.nth(i));
  // Only the part after the last dash is shown: CB-2401-0417 becomes #0417.
  await expect(first.locator('.order-head')).toHaveText(/Comanda: #0417\s*118 LEI/);
  // 20:30 UTC plus three hours is 23:30 on the same day, while the delivery at 21:30 UTC becomes
  // 00:30 on the next. The two local days differ, so each date gets its own labelled line.
  await expect(first.locator('.order-date-created')).toHaveText('Date creare: 05/01/2024 23:30');
  await expect(first.locator('.order-date-delivery')).toHaveText('Data livrare: 06/01/2024 00:30');
  // The text from "##" on is dropped from the product name, and the items are joined by a comma
  // without a space.
  await expect(first.locator('.order-content dd')).toHaveText('2x Ciorba de burta,1x Limonada');
  // The district brings its own leading comma and space, so it is appended to the street as it
  // stands.
  await expect(first.locator('.order-address dd')).toHaveText('Strada Horea 12, Grigorescu');
  await expect(first.locator('.order-channel dd')).toHaveText('Mobile');
  // The status comes from the logs, here 1, 3, 4. The last entry also has the highest status, so
  // this check does not tell the two readings apart.
  await expect(first.locator('.order-status dd')).toHaveText('Pregatire');
  await expect(first.getByRole('link', { name: 'Urmareste comanda', exact: true })).toHaveText('Urmareste comanda');
  // The order is not complete yet, so it offers tracking but no feedback.
  await expect(first.getByRole('link', { name: 'Spune-ne parerea', exact: true })).toHaveCount(0);

  await expect(second.locator('.order-head')).toHaveText(/Comanda: #0388\s*40.5 LEI/);
  // Times without a zone are read as UTC: 10:00 becomes 13:00. Creation and delivery fall on the
  // same local day, so a single line shows the creation time and the delivery at 10:45 does not
  // appear.
  await expect(second.locator('.order-dates')).toHaveText('04/01/2024 13:00');
  await expect(second.locator('.order-channel dd')).toHaveText('Comanda Telefonica');
  await expect(second.locator('.order-status dd')).toHaveText('Complet');
  // Both conditions hold here: the last status is 8, shown as complete, and feedback is still
  // null.
  await expect(second.getByRole('link', { name: 'Spune-ne parerea', exact: true })).toHaveText('Spune-ne parerea');

  // Nothing follows the last dash of "CB-2312-", so the whole head is left out, the total of 54
  // included.
  await expect(third.locator('.order-head')).toHaveCount(0);
  // A creation date without a delivery date still gives two lines, the second with N/A.
  await expect(third.locator('.order-date-delivery')).toHaveText('Data livrare: N/A');
  await expect(third.locator('.order-channel dd')).toHaveText('N/A');
  // Complete as well, but feedback has already been given, so the link is gone.
  await expect(third.getByRole('link', { name: 'Spune-ne parerea', exact: true })).toHaveCount(0);

  // With both dates missing there is one N/A line, not two labelled ones.
  await expect(fourth.locator('.order-dates')).toHaveText('N/A');
  await expect(fourth.locator('.order-status dd')).toHaveText('N/A');

  // The picture is only saved for looking at; it is not compared with anything.
  await page.screenshot({ path: '/tmp/my-orders-1280.png', fullPage: true });

  await first.getByRole('link', { name: 'Urmareste comanda', exact: true }).click();
  const frame = page.locator('.web-shell-iab-frame');
  // The link opens a frame inside the page. Its address carries a token, which the page has to
  // request first.
  await expect(frame).toHaveAttribute('src', /\/customer\/ordertracking\.html\?iframe=true&token=trk_[0-9a-f]+$/);
  // The log is read after the frame has its address, so the token call is already in it.
  const [tokenCall] = (await demo.requests()).filter((r) => r.path === '/api/order/getordertrackingtoken');
  expect(JSON.parse(tokenCall.body)).toEqual({ orderId: 7101 });
});

test('a complete order opens its feedback page; without the venue\'s feedback switch no block offers it', async ({ page, request, demo }) => {
  await signInBeforeFirstLoad(page, request);
  await openRoute(page, '/my-orders/');
  const blocks = currentPage(page, 'my-orders').getByRole('article');
  await expect(blocks).toHaveCount(4);
  // Index 1 is order 7102, the one that is complete and still without feedback.
  await blocks.nth(1).getByRole('link', { name: 'Spune-ne parerea', exact: true }).click();
  await expect(page.locator('.web-shell-iab-frame')).toHaveAttribute('src', /\/customer\/orderfeedback\.html\?iframe=true&token=fbk_/);

  // Only the venue's switch changes; the four blocks counted below show that the seeded orders are
  // still there.
  await demo.scenario('default', { venue: { allowFeedbackOrder: false } });
  // A full load starts the app again, so it reads the venue after the switch has changed.
  await page.goto('/');
  await openRoute(page, '/my-orders/');
  const again = currentPage(page, 'my-orders').getByRole('article');
  // Waiting for the four blocks comes first: a check for zero feedback links would pass at once on
  // a list that has not been drawn.
  await expect(again).toHaveCount(4);
  // Tracking does not depend on the switch or on the status: even the complete orders and the one
  // without logs keep the link.
  await expect(again.getByRole('link', { name: 'Urmareste comanda', exact: true })).toHaveCount(4);
  await expect(again.getByRole('link', { name: 'Spune-ne parerea', exact: true })).toHaveCount(0);
});

test('a failed orders request is said, not shown as an empty list', async ({ page, request, demo }) => {
  await signInBeforeFirstLoad(page, request);
  // Set before the route opens, because the list request goes out on opening and would otherwise
  // succeed.
  await demo.fail({ path: ORDERS, status: 500 });
  await openRoute(page, '/my-orders/');
  const screen = currentPage(page, 'my-orders');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Istoric comenzi');
  // An empty page has no blocks either, so the test first waits until the request has been logged.
  // Otherwise the zero below could pass before the page had asked for anything.
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path === ORDERS).length).toBe(1);
  await expect(screen.getByRole('article')).toHaveCount(0);
  await expect(page.locator('.toast', { hasText: 'Comenzile nu au putut fi incarcate. Incearca din nou.' })).toBeVisible();
});
