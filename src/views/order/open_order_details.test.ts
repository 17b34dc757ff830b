import { Nav } from '../../platform/navigation';
import { openOrderDetails, type OrderRouteArg } from './open_order_details';

let toNamed: jest.SpyInstance;
beforeEach(() => {
  toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => toNamed.mockRestore());

describe('openOrderDetails', () => {
  it.each<[string, unknown, number | null]>([
    ['a home card: the order id', 123, 123],
    ['a notification: its decimal text', '123', 123],
    ['the new-order dialog: [true, its text]', [true, '123'], 123],
    ['leading zeros', '007', 7],
    ['a text with a blank', ' 12', null],
    ['a signed text', '+12', null],
    ['a negative text', '-5', null],
    ['a decimal fraction as text', '1.5', null],
    ['an empty text', '', null],
    ['letters', '12a', null],
    ['a text past the safe integers', '9007199254740993', null],
    ['a number past the safe integers', Number.MAX_SAFE_INTEGER + 2, null],
    ['a fraction', 1.5, null],
    ['a list without its text', [true], null],
    ['a list with a number', [true, 12], null],
    ['a list of three', [true, '12', '13'], null],
    ['nothing', undefined, null],
    ['null', null, null],
    ['a record', {}, null],
  ])('%s', (_, arg, orderId) => {
    void openOrderDetails(arg as OrderRouteArg);
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(toNamed).toHaveBeenCalledWith('/order-details', { orderId });
  });
});

// Never run: `tsc --noEmit` fails when one of these stops being a type error.
export function routeMapChecks(): void {
  // @ts-expect-error the order screen takes its order id as a record
  void Nav.toNamed('/order-details', 12);
  // @ts-expect-error and is never opened without one
  void Nav.toNamed('/order-details');
  // @ts-expect-error a route opened with nothing takes nothing
  Nav.offAllNamed('/home', { orderId: 1 });
  // @ts-expect-error only the route table's names
  Nav.offAllNamed('/orders');
}
