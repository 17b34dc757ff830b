/*
 * These tests check what assistive technology is given: roles, names, states, announcements and
 * focus, rather than looks. The widgets are rendered for real, and only the calls to
 * AccessibilityInfo are replaced by spies. The language lives in a store shared by all the tests,
 * so it is set before each one, and expected texts are taken from the same language tables the app
 * uses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { ar } from '../../localization/ar';
import { en } from '../../localization/en';
import { orderListBody } from '../../models/__fixtures__';
import { Order } from '../../models/orders';
import { BehindDialogs, DialogHost, dialogTitleId } from '../../platform/dialog_host';
import { localeStore } from '../../platform/locale';
import { Nav } from '../../platform/navigation';
import { installToaster } from '../../platform/toast';
import { Utils } from '../../utils/utilities';
import { cardOf, ReservationCard } from '../home/widget/reservation_card';
import { StatusBadge } from '../order/widget/status_badge';
import { AppCheckbox } from './app_checkbox';
import { CustomButton } from './custom_button';
import { DialogHeader } from './dialog_header';

describe('what a screen reader hears', () => {
  // Arabic is the starting point for each test; those that expect English texts set the language
  // again before they render.
  beforeEach(() => localeStore.set({ languageCode: 'ar' }));

  it('a check box says whether it is ticked, and follows a tick', () => {
    // A plain variable, not React state: the press changes it, but the check box sees the new
    // value only when the rerender below passes it in.
    let value = false;
    const view = render(<AppCheckbox value={value} onChanged={(v) => (value = v)} accessibilityLabel="Rinse" testID="box" />);
    // A function, so that every check looks the box up afresh instead of holding on to an element
    // from before the rerender.
    const box = () => screen.getByRole('checkbox', { name: 'Rinse' });
    expect(box()).not.toBeChecked();
    fireEvent.press(box());
    view.rerender(<AppCheckbox value={value} onChanged={(v) => (value = v)} accessibilityLabel="Rinse" testID="box" />);
    expect(box()).toBeChecked();
  });

  it('a button says it is busy while it shows its dots, and keeps its name', () => {
    const view = render(<CustomButton text="ReceiveOrder" onPressed={() => {}} isLoading={false} testID="action" />);
    expect(screen.getByRole('button', { name: ar.ReceiveOrder })).not.toBeBusy();
    view.rerender(<CustomButton text="ReceiveOrder" onPressed={() => {}} isLoading testID="action" />);
    expect(screen.getByRole('button', { name: ar.ReceiveOrder })).toBeBusy();
    // The label stays in place under the dots (the button keeps its size) but is not read twice.
    expect(screen.queryByText(ar.ReceiveOrder)).toBeNull();
  });

  // Each row gives the language, the status number and the full spoken label, with the translated
  // word for status in front of the status name.
  it.each([
    ['ar', 5, `الحالة: ${ar.OnTheWayToClient}`],
    ['en', 6, `Status: ${en.Washing}`],
    ['en', 7, `Status: ${en.Completed}`],
  ])('in %s the badge of status %p reads %p', (languageCode, status, spoken) => {
    localeStore.set({ languageCode });
    render(<StatusBadge status={status} />);
    expect(screen.getByTestId('order-status').props.accessibilityLabel).toBe(spoken);
    // The spoken label carries the prefix while the drawn text must hold the bare status name,
    // which is the first item getOrderStatusColor returns.
    expect(screen.getByLabelText(spoken)).toHaveTextContent(Utils.getOrderStatusColor(status)[0]);
  });

  it('an order card reads its texts, its status chip as "Status: …"', () => {
    localeStore.set({ languageCode: 'en' });
    // The fixture is cloned so that other tests get it unchanged, and the status is set to 1 here
    // so that the expected name is the one for a new order whatever the fixture holds.
    const order = Order.fromJson({ ...structuredClone(orderListBody.orders[0]), orderStatus: 1 });
    render(<ReservationCard order={order} card={cardOf(order, 'en')} pictureSize={50} fontScale={1} />);
    const card = screen.getByTestId(`order-card-${order.id}`);
    // No label of its own: it would hide the texts that the card shows.
    expect(card.props.accessibilityLabel).toBeUndefined();
    expect(screen.getByTestId(`order-status-${order.id}`).props.accessibilityLabel).toBe(`Status: ${en.New}`);
  });

  it('a toast is announced as well as shown', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    installToaster(undefined);
    Utils.displayToast('need car image before washing');
    expect(announce).toHaveBeenCalledWith('need car image before washing');
  });

  it('a dialog is named by its header, keeps the reader inside and moves it to its title', () => {
    // Fake timers go in before anything renders, because the move of focus to the title is
    // expected from a timer that the test runs by hand further down.
    jest.useFakeTimers();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    try {
      render(
        <>
          <BehindDialogs>
            <Text>home</Text>
          </BehindDialogs>
          <DialogHost />
        </>,
      );
      expect(screen.getByText('home')).toBeTruthy();
      // The id given to the dialog is needed twice: to work out the id of its title, and to close
      // it at the end.
      let id = 0;
      act(() => {
        id = Nav.showDialog(() => <DialogHeader title="haveNewOrder" />).id;
      });
      // The screen under the dialog is out of the reader's reach.
      expect(screen.queryByText('home')).toBeNull();
      // Queries skip hidden elements unless told otherwise. Finding the text with this option
      // shows that the home screen is still mounted and merely hidden from the reader.
      expect(screen.getByText('home', { includeHiddenElements: true })).toBeTruthy();
      const panel = screen.getByTestId('dialog-panel');
      expect(panel.props.role).toBe('dialog');
      // The panel's label and the title's nativeID must be the same string, or the dialog would be
      // left without a name; both are compared with the one built from the dialog's id.
      expect(panel.props['aria-labelledby']).toBe(dialogTitleId(id));
      const title = screen.getByRole('heading');
      expect(title.props.nativeID).toBe(dialogTitleId(id));
      expect(title).toHaveTextContent(ar.haveNewOrder);
      expect(screen.getByTestId('dialog-layer').props.accessibilityViewIsModal).toBe(true);
      // Runs the timers already queued, but not new ones that these may start.
      act(() => jest.runOnlyPendingTimers());
      expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');

      act(() => Nav.closeDialog(id));
      expect(screen.getByText('home')).toBeTruthy();
    } finally {
      // In a finally block, so that a failed check does not leave fake timers in place for later
      // tests.
      jest.useRealTimers();
    }
  });
});
