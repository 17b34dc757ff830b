/*
 * Pins how order list and order details bodies are read, refused and written back. Valid fixture
 * bodies go through fromJson first, to show which nested records become instances and which become
 * undefined. Then single values are replaced or removed, to show what is required, which JSON
 * types each kind accepts and what path the error names. The writing tests send records through
 * toJson and compare keys, order and nulls, and the last group checks the status labels. Bodies
 * that get changed are copied first, so the tests do not depend on their order.
 */
import { orderDetailsBody, orderDetailsBodyJeddah, orderListBody } from '../__fixtures__';
import { RecordFormatError } from '../json_record';
import { Coupon, Employee, Order, OrderDetailInfo, OrderDetails, Orders, OrderStatus, orderStatusLabelKey, Service } from '.';

const clone = <T>(value: T): T => structuredClone(value);
/**
 * Builds a new copy on every call, so a test may delete or overwrite keys freely. The cast to a
 * loose record lets tests put values of the wrong type under a key.
 */
const firstOrder = () => clone(orderListBody.orders[0]) as Record<string, unknown>;
const detailInfo = () => clone(orderDetailsBody.order) as Record<string, unknown>;

describe('reading the fixture bodies', () => {
  it('reads an order list with nested cars, models and coupons', () => {
    const list = Orders.fromJson(orderListBody);
    expect(list).toBeInstanceOf(Orders);
    expect(list.orders?.map((o) => [o.id, o.orderStatus])).toEqual([
      [1045, 1],
      [1046, 3],
      [1047, 5],
    ]);
    const [a, b, c] = list.orders!;
    expect(a).toBeInstanceOf(Order);
    expect(a.employee).toBeInstanceOf(Employee);
    expect(a.userCar.carModel?.vehicleType?.fullFilePath).toBe('uploads/vehicle-types/sedan.png');
    // The second order covers the opposite mix to the first: no employee, but a coupon with a
    // fractional value.
    expect(b.employee).toBeUndefined();
    expect(b.coupon).toBeInstanceOf(Coupon);
    expect(b.coupon?.value).toBe(15.5);
    expect(c.userCar.carModel).toBeUndefined();
    expect(c.userCar.user).toBeUndefined();
    expect(list.message).toBeUndefined();
  });

  it('reads order details with services with and without steps', () => {
    const details = OrderDetails.fromJson(orderDetailsBody);
    const order = details.order;
    expect(order).toBeInstanceOf(OrderDetailInfo);
    expect(order.clientPhone).toBe('966-501234567');
    expect(order.clientLatitude).toBeCloseTo(24.6936);
    const services = order.orderDetails!;
    // The second service has an empty step list, which counts as 0; a missing list would show up
    // here as undefined.
    expect(services.map((s) => s.service?.serviceSteps?.length)).toEqual([3, 0]);
    expect(services[0].service).toBeInstanceOf(Service);
    expect(services[0].service?.serviceSteps?.map((s) => s.name)).toEqual(['Pre-rinse the body', 'Foam and hand wash', 'Dry with microfibre']);
  });

  it('reads a details body whose car and service are null', () => {
    const order = OrderDetails.fromJson(orderDetailsBodyJeddah).order;
    expect(order.userCar).toBeUndefined();
    expect(order.orderDetails?.[0].service).toBeUndefined();
    expect(order.clientOtherAddressType).toBe('Istiraha');
    expect(order.subscriptionId).toBeUndefined();
  });
});

describe('required and optional nested records', () => {
  // Each row holds a function instead of a result, so the error is thrown inside expect and not
  // while the table is being built. The override comes after the spread and therefore replaces the
  // valid value. Order requires userCar while OrderDetailInfo requires employee; the two tests
  // that follow show that the opposite field is optional in each.
  it.each([
    ['Order without userCar', () => Order.fromJson({ ...firstOrder(), userCar: undefined })],
    ['Order with null userCar', () => Order.fromJson({ ...firstOrder(), userCar: null })],
    ['OrderDetailInfo without employee', () => OrderDetailInfo.fromJson({ ...detailInfo(), employee: undefined })],
    ['OrderDetailInfo with null employee', () => OrderDetailInfo.fromJson({ ...detailInfo(), employee: null })],
    ['OrderDetails without order', () => OrderDetails.fromJson({ success: true })],
    ['OrderDetails with null order', () => OrderDetails.fromJson({ order: null })],
  ])('%s fails', (_name, read) => {
    expect(read).toThrow(RecordFormatError);
  });

  it('an OrderDetailInfo with null userCar reads with no car', () => {
    expect(OrderDetailInfo.fromJson({ ...detailInfo(), userCar: null }).userCar).toBeUndefined();
  });

  it('an Order without employee reads', () => {
    const body = firstOrder();
    // Deleting the key tests a body that lacks it altogether, unlike the rows above that set it to
    // undefined.
    delete body.employee;
    expect(Order.fromJson(body).employee).toBeUndefined();
  });

  it('an empty orderDetails gives an empty list, a missing one gives none', () => {
    expect(OrderDetailInfo.fromJson({ ...detailInfo(), orderDetails: [] }).orderDetails).toEqual([]);
    const body = detailInfo();
    delete body.orderDetails;
    expect(OrderDetailInfo.fromJson(body).orderDetails).toBeUndefined();
    // The body already lacks orderDetails, so the spread adds it back as null; null and missing
    // both read as undefined, while [] stays an empty list.
    expect(OrderDetailInfo.fromJson({ ...body, orderDetails: null }).orderDetails).toBeUndefined();
  });

  it('one order with a bad car fails the whole list, naming where', () => {
    const body = clone(orderListBody) as { orders: Record<string, unknown>[] };
    body.orders[2].userCar = null;
    // The path counts from zero, so orders[2] is the third order. toThrow with a string looks for
    // that text within the message.
    expect(() => Orders.fromJson(body)).toThrow('Orders.orders[2].userCar: required UserCar is null');
  });
});

describe('kinds', () => {
  it('a vat of 15.0 reads as 15; as text it fails', () => {
    // JavaScript has one number type, so 15.0 and 15 are the same value and a floating field has
    // to accept whole amounts.
    expect(Order.fromJson({ ...firstOrder(), vat: 15.0 }).vat).toBe(15);
    expect(() => Order.fromJson({ ...firstOrder(), vat: '15.0' })).toThrow('Order.vat: expected floating, got text');
  });

  it('canModify is checked in every order of a list but not kept', () => {
    const body = clone(orderListBody) as { orders: Record<string, unknown>[] };
    // The second order is changed, not the first, so the check must reach further than the first
    // element.
    body.orders[1].canModify = 'false';
    expect(() => Orders.fromJson(body)).toThrow('Orders.orders[1].canModify: expected flag, got text');
    const order = Order.fromJson({ ...firstOrder(), canModify: null });
    // The in operator tells an absent key from one holding undefined, which a plain property read
    // would not.
    expect('canModify' in order).toBe(false);
    expect(Order.fromJson(firstOrder()).toJson()).not.toHaveProperty('canModify');
  });

  // Each row puts a value of the wrong JSON type under one key of a valid body.
  const orderCases: [string, unknown][] = [
    ['id', '1045'],
    ['id', 1045.5],
    ['id', 2 ** 53],
    ['id', true],
    ['orderNo', 1045],
    ['orderStatus', '1'],
    ['time', ['16:30:00']],
    ['isPaid', 'true'],
    ['isPaid', 0],
    ['netAmount', '138.0'],
    ['netAmount', false],
    ['employee', []],
    ['employee', 'Khalid'],
    ['coupon', [{ code: 'X' }]],
    ['userCar', [orderListBody.orders[0].userCar]],
    ['userCar', 501],
  ];
  // The computed key overwrites one field of a fresh valid order, so the rejection comes from that
  // field. The id rows mark the limits of integer(): 1045.5 has a fraction, and 2 ** 53 is
  // 9007199254740992, one above the largest integer a number can hold safely. The isPaid row with
  // 0 shows that flags are not converted from numbers.
  it.each(orderCases)('Order.%s = %p fails', (key, value) => {
    expect(() => Order.fromJson({ ...firstOrder(), [key]: value })).toThrow(RecordFormatError);
  });

  // These rows change a copied details body in place, down to a single step or an element of
  // carModels, to show that checking goes through every level of nesting.
  const nestedCases: [string, (b: Record<string, any>) => void][] = [
    ['employee.userType as text', (b) => (b.employee.userType = '2')],
    ['employee.isActive as number', (b) => (b.employee.isActive = 1)],
    ['orderDetails as object', (b) => (b.orderDetails = {})],
    ['orderDetails element null', (b) => (b.orderDetails = [null])],
    ['orderDetails element list', (b) => (b.orderDetails = [[]])],
    ['service price as text', (b) => (b.orderDetails[0].service.price = '90')],
    ['step id fraction', (b) => (b.orderDetails[0].service.serviceSteps[1].id = 12.5)],
    ['step name number', (b) => (b.orderDetails[0].service.serviceSteps[2].name = 13)],
    ['serviceSteps as object', (b) => (b.orderDetails[0].service.serviceSteps = { id: 1 })],
    ['clientLatitude as text', (b) => (b.clientLatitude = '24.69')],
    ['clientAddressType fraction', (b) => (b.clientAddressType = 1.5)],
    ['car plate numbers as number', (b) => (b.userCar.carPlateNumbers = 4821)],
    ['car model id as text', (b) => (b.userCar.carModel.id = '31')],
    ['vehicle type carModels element text', (b) => (b.userCar.carModel.vehicleType.carModels = ['Camry'])],
  ];
  it.each(nestedCases)('OrderDetailInfo with %s fails', (_name, mutate) => {
    const body = detailInfo();
    mutate(body);
    expect(() => OrderDetailInfo.fromJson(body)).toThrow(RecordFormatError);
  });

  // Every row is itself wrapped in an array because it.each spreads a row into arguments; [[]]
  // therefore passes an empty array as the body. The Date row matters because typeof calls a Date
  // an object too, as it does null and arrays.
  it.each([[null], [[]], ['{}'], [42], [new Date()]])('a body of %p is not an Orders', (body) => {
    expect(() => Orders.fromJson(body)).toThrow('Orders: expected object');
  });
});

describe('writing', () => {
  it('an Order without coupon has no coupon key but a null employee', () => {
    const body = clone(orderListBody.orders[1]) as Record<string, unknown>;
    delete body.coupon;
    const json = Order.fromJson(body).toJson();
    expect(json).not.toHaveProperty('coupon');
    // employee is declared with writeNull, so its absence is written as null, whereas a plain
    // record() such as coupon drops its key.
    expect(json).toHaveProperty('employee', null);
    expect(json).toHaveProperty('subscriptionId', 7);
    // An empty text is a real value and is written as it is, not turned into null.
    expect(json.notes).toBe('');
  });

  it('writes every scalar, null when it has no value, in declared order', () => {
    // userCar is the one required field of Order, so this is the smallest body that can be read.
    const json = Order.fromJson({ userCar: {} }).toJson();
    // Comparing the key array pins the order as well as the names. Two declared fields are missing
    // from it: coupon, which has no value, and canModify, which is checked but not stored.
    expect(Object.keys(json)).toEqual([
      'subscriptionId',
      'subscription',
      'orderNo',
      'employeeName',
      'employeeId',
      'employee',
      'userCarId',
      'userCar',
      'orderStatus',
      'time',
      'date',
      'couponId',
      'discountAmount',
      'discountType',
      'invoiceAmount',
      'additionalAmount',
      'vat',
      'netAmount',
      'creationTime',
      'paymentMethod',
      'isPaid',
      'notes',
      'transactionId',
      'paymentId',
      'merchantTrackId',
      'isRated',
      'rateNotes',
      'appRate',
      'employeeRate',
      'paidAmount',
      'beforePhoto',
      'beforePhotoPath',
      'afterPhoto',
      'afterPhotoPath',
      'id',
    ]);
    // The same rule holds one level down: the empty car writes user as null but has no carModel
    // key.
    expect(json.userCar).toEqual({
      userId: null,
      user: null,
      carModelId: null,
      color: null,
      carPlateNumbers: null,
      carPlateChars: null,
      id: null,
    });
    // After nulls and the nested car are filtered out nothing may remain, so no scalar was given a
    // default such as 0, false or an empty text.
    expect(Object.values(json).filter((v) => v !== null && typeof v !== 'object')).toEqual([]);
  });

  it('an OrderDetailInfo without car or services leaves both keys out, always writes employee', () => {
    const json = OrderDetailInfo.fromJson({ employee: {} }).toJson();
    expect(json).not.toHaveProperty('userCar');
    expect(json).not.toHaveProperty('orderDetails');
    expect(json).not.toHaveProperty('coupon');
    // A required employee read from {} is written as a full record with its own keys, not as null.
    expect(json.employee).toEqual(Employee.fromJson({}).toJson());
    // 52 fields, less the absent car, services and coupon.
    expect(Object.keys(json)).toHaveLength(49);
  });

  it('keeps an empty service list as an empty array', () => {
    const json = OrderDetails.fromJson(orderDetailsBody).toJson() as any;
    expect(json.order.orderDetails[1].service.serviceSteps).toEqual([]);
    // The written step must have exactly these three fields with the values that were read.
    expect(json.order.orderDetails[0].service.serviceSteps[0]).toEqual({ serviceId: 1, name: 'Pre-rinse the body', id: 11 });
  });
});

describe('order status values', () => {
  it('labels the seven statuses and nothing else', () => {
    // 0 and 8 lie just outside the known range and give the empty text, as undefined does. 2, 3
    // and 4 share one label because their workflow entries are built from the same base. map also
    // passes an index, which the one-parameter function ignores.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, undefined].map(orderStatusLabelKey)).toEqual([
      '',
      'New',
      'Accepted',
      'Accepted',
      'Accepted',
      'OnTheWayToClient',
      'Washing',
      'Completed',
      '',
      '',
    ]);
    // Fails when a status is added, removed or reordered, a reminder to extend the label list
    // above as well.
    expect(Object.values(OrderStatus)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});
