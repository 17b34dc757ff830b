/** @jest-environment node */
import { OrderStatus } from '../../src/models/orders';
import { localeStore } from '../../src/platform/locale';
import { AFTER_PNG, BEFORE_PNG, photo, signIn, startSandbox, storedUploads, unwireApp, uploadBytes, wireApp, type App, type Sandbox } from './sandbox_harness';

let sandbox: Sandbox;
let app: App;

// The sandbox and its orders are shared by all tests here. The list tests expect the seeded
// statuses, so they come before the test that completes order 102; the refusal cases use other
// orders and do not depend on it.
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox?.close();
});
// The app side is wired anew and signed in for each test, so no token or count carries over from
// the one before.
beforeEach(async () => {
  app = wireApp();
  await signIn(app, sandbox);
  localeStore.set({ languageCode: 'en' });
});
afterEach(() => {
  unwireApp();
});

/**
 * Reduces orders to [id, status] pairs sorted by id, so the checks do not depend on the order in
 * which the server lists them. A missing list becomes an empty one.
 */
const idsAndStatuses = (orders: readonly { id?: number; orderStatus?: number }[] | undefined) =>
  (orders ?? []).map((o) => [o.id, o.orderStatus]).sort((a, b) => Number(a[0]) - Number(b[0]));

/**
 * Asks the server again instead of relying on the answer to a change. The 200 check keeps a failed
 * read from passing as an undefined status.
 */
async function statusOf(id: number): Promise<number | undefined> {
  const details = await app.orders.getOrderDetails(id);
  expect(details.statusCode).toBe(200);
  return details.data?.order?.orderStatus;
}

describe('lists and details', () => {
  it("splits the cleaner's orders into coming and under way, and none of another cleaner", async () => {
    const incoming = await app.orders.getInComingOrders();
    const current = await app.orders.getCurrentOrders();

    expect(incoming.statusCode).toBe(200);
    expect(idsAndStatuses(incoming.data?.orders)).toEqual([
      [101, 1],
      [102, 1],
      [104, 3],
      [105, 3],
    ]);
    expect(incoming.data?.totalCount).toBe(4);
    expect(current.statusCode).toBe(200);
    // Statuses 1 and 3 count as coming, 2, 4, 5 and 6 as under way. Completed order 109 and order
    // 151, which is another cleaner's, appear in neither list.
    expect(idsAndStatuses(current.data?.orders)).toEqual([
      [103, 2],
      [106, 4],
      [107, 5],
      [108, 6],
    ]);
  });

  it('reads the whole order behind a list entry', async () => {
    const details = await app.orders.getOrderDetails(101);

    expect(details.statusCode).toBe(200);
    const order = details.data?.order;
    expect(order).toMatchObject({ id: 101, orderStatus: OrderStatus.New, notes: 'الرجاء الاتصال قبل الوصول بعشر دقائق' });
    expect(order?.clientPhone).toMatch(/^966-5\d{8}$/);
    expect(order?.orderDetails?.map((d) => d.service?.name)).toEqual(['Exterior wash', 'Interior cleaning']);
    expect(order?.orderDetails?.[0].service?.serviceSteps?.map((s) => s.name)).toEqual(['Pre-rinse', 'Snow foam', 'Hand wash', 'Rinse', 'Microfiber dry']);
    // Accepts a missing field as well as null for a photo not taken yet.
    expect(order?.beforePhoto ?? null).toBeNull();
  });

  it('answers 404 for an order of another cleaner', async () => {
    const details = await app.orders.getOrderDetails(151);
    // The same answer as for an order that does not exist, so the id of another cleaner's order
    // reveals nothing.
    expect(details.statusCode).toBe(404);
    expect(details.message?.message).toBe('Order not found');
  });
});

describe('status road', () => {
  it('takes one order from new to completed, storing both photos', async () => {
    const id = 102;
    const before = photo(BEFORE_PNG, 'before.png');
    const after = photo(AFTER_PNG, 'after.png');
    // Only the steps to Washing and Completed carry a photo; the first two send none.
    const road: [number, ReturnType<typeof photo> | undefined][] = [
      [OrderStatus.Accepted, undefined],
      [OrderStatus.OnTheWayToClient, undefined],
      [OrderStatus.Washing, before],
      [OrderStatus.Completed, after],
    ];
    // Taken as a baseline instead of assuming an empty folder, since the sandbox outlives a single
    // test.
    const uploadsBefore = storedUploads(sandbox);

    for (const [status, pic] of road) {
      const result = await app.orders.changeOrderStatus(pic?.file, pic?.image, id, status);
      // The status is part of the compared value so that a failure shows which step of the loop
      // broke.
      expect([status, result.statusCode, result.data?.success]).toEqual([status, 200, true]);
      expect(result.data?.message).toBe('The order status was updated');
      expect(await statusOf(id)).toBe(status);
    }

    const order = (await app.orders.getOrderDetails(id)).data?.order;
    expect(order?.orderStatus).toBe(OrderStatus.Completed);
    // The 24 hex digits cannot be predicted, so the stored names are read from the order and used
    // to find the files.
    expect(order?.beforePhoto).toMatch(/^102-before-[0-9a-f]{24}\.png$/);
    expect(order?.afterPhoto).toMatch(/^102-after-[0-9a-f]{24}\.png$/);
    // storedUploads returns sorted names, so the expected list is sorted too: from an empty
    // folder, 102-after-… comes before 102-before-….
    expect(storedUploads(sandbox)).toEqual([...uploadsBefore, order?.afterPhoto, order?.beforePhoto].sort());
    // The two pictures have different bytes, so photos stored under each other's name would fail
    // here.
    expect(uploadBytes(sandbox, order?.beforePhoto ?? '')).toEqual(BEFORE_PNG);
    expect(uploadBytes(sandbox, order?.afterPhoto ?? '')).toEqual(AFTER_PNG);

    // Done orders leave both lists.
    const lists = [await app.orders.getInComingOrders(), await app.orders.getCurrentOrders()];
    expect(lists.flatMap((l) => l.data?.orders ?? []).map((o) => o.id)).not.toContain(id);
  });

  // The skipped step sends a photo, so it is refused for the step and not for a missing picture,
  // and the upload must leave no file behind. Order 107 is the reverse: the step is allowed and
  // only the photo is lacking.
  it.each([
    ['a skipped step', 105, OrderStatus.Completed, true, 'The order cannot be moved to this status now'],
    ['a step back', 108, OrderStatus.OnTheWayToClient, false, 'The order cannot be moved to this status now'],
    ['a completed order', 109, OrderStatus.New, false, 'The order cannot be moved to this status now'],
    ['washing without the before photo', 107, OrderStatus.Washing, false, 'Please attach a photo of the car before washing'],
  ])('refuses %s and keeps the order and the disk as they were', async (_case, id, status, withPhoto, message) => {
    const was = await statusOf(id);
    const uploads = storedUploads(sandbox);
    const pic = withPhoto ? photo(AFTER_PNG, 'after.png') : undefined;

    const result = await app.orders.changeOrderStatus(pic?.file, pic?.image, id, status);

    // A change that breaks a rule still answers 200, with success false in the body; a caller that
    // looks at the status code alone would take it for done.
    expect(result.statusCode).toBe(200);
    expect(result.data).toMatchObject({ success: false, message });
    expect(await statusOf(id)).toBe(was);
    expect(storedUploads(sandbox)).toEqual(uploads);
    expect(app.main.notificationCount).toBe(3);
  });

  it('refuses a change to an order of another cleaner', async () => {
    // Here ownership decides, so the answer is a 404 with a message and not a 200 with success
    // false.
    const result = await app.orders.changeOrderStatus(undefined, undefined, 151, OrderStatus.Accepted);
    expect(result.statusCode).toBe(404);
    expect(result.message?.message).toBe('Order not found');
  });
});
