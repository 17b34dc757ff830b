/*
 * Guards the minimum touch size in two ways. The first test renders real controls, reads the size
 * and hit slop each one declares, and adds them up; the second checks the arithmetic of touchSlop
 * by itself. No layout runs here, so the sizes come from styles and not from measurement, and a
 * control has to declare its size to be checked.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type Insets } from 'react-native';
import { orderDetailsBody } from '../../models/__fixtures__';
import { OrderDetailInfo } from '../../models/orders';
import { ActionButton } from '../order/widget/action_button';
import { ClientCard } from '../order/widget/client_card';
import { AppCheckbox } from './app_checkbox';
import { AppHeader } from './app_header';
import { DialogHeader } from './dialog_header';
import { NotificationIcon } from './notification_icon';
import { StackedAppHeader } from './stacked_app_header';
import { MIN_TOUCH, touchSlop } from './touch_target';

/**
 * Builds a new order on each call from a copy of the fixture, so that no test can change what
 * another one reads.
 */
const order = () => OrderDetailInfo.fromJson(structuredClone(orderDetailsBody.order));

const header = <AppHeader title="t" showTitle showNotificationIcon={false} reloadNotificationsOnBack={false} />;

/** Every small control, with what draws it. */
const CONTROLS: [name: string, element: () => ReactElement, testID: string][] = [
  ['the bell', () => <NotificationIcon />, 'notification-bell'],
  ['the settings icon', () => <StackedAppHeader headerHeight={120} totalHeight={180} overlay={null} />, 'settings-button'],
  ['the back arrow', () => header, 'back-button'],
  ['the close icon of a compact dialog header', () => <DialogHeader title="haveNewOrder" />, 'dialog-close'],
  ['the close icon of a tall dialog header', () => <DialogHeader title="endOrder" withOrderNumberLine number={7} />, 'dialog-close'],
  ['a step check box', () => <AppCheckbox value={false} onChanged={() => {}} size={15} testID="box" />, 'box'],
  ['the map link', () => <ClientCard order={order()} />, 'order-map'],
  ['the WhatsApp link', () => <ClientCard order={order()} />, 'order-whatsapp'],
  ['the call link', () => <ClientCard order={order()} />, 'order-phone'],
  ['the order action button (30 high)', () => <ActionButton status={1} busy={false} onPress={() => {}} />, 'order-action'],
];

/**
 * Brings the forms a hitSlop prop can take to four numbers: a single number counts for every edge,
 * and a missing edge or a missing prop counts as 0.
 */
function insets(slop: number | Insets | undefined): Required<Insets> {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return { top: slop?.top ?? 0, bottom: slop?.bottom ?? 0, left: slop?.left ?? 0, right: slop?.right ?? 0 };
}

/** The drawn size (a fixed or minimum one; a control must state it) grown by its hit slop. */
function touchArea(testID: string): { width: number; height: number } {
  const control = screen.getByTestId(testID);
  // Flattening merges a style array into one object in which later entries win.
  const style = StyleSheet.flatten(control.props.style) ?? {};
  const width = style.width ?? style.minWidth;
  const height = style.height ?? style.minHeight;
  // A percentage or a size left to the layout cannot be added up, so such a control fails with its
  // style in the message instead of passing unchecked.
  if (typeof width !== 'number' || typeof height !== 'number') throw new Error(`${testID} states no size: ${JSON.stringify(style)}`);
  const slop = insets(control.props.hitSlop);
  // The settings icon is drawn at 30 x 30 with a slop of 7 on each edge: 30 + 7 + 7 = 44 both
  // ways, just enough.
  return { width: width + slop.left + slop.right, height: height + slop.top + slop.bottom };
}

describe('touch targets', () => {
  // The rows hold functions, so each control is created inside its own test.
  it.each(CONTROLS)('%s is touched over at least 44 x 44', (_name, element, testID) => {
    render(element());
    const area = touchArea(testID);
    expect(area.width).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(area.height).toBeGreaterThanOrEqual(MIN_TOUCH);
  });

  // Half the shortfall goes to each edge, rounded up: a side of 15 lacks 29, so 14.5 becomes 15,
  // and a side of 35 lacks 9, so 4.5 becomes 5. A side of 44 or more, or one that is not known,
  // adds 0. When neither side needs to grow, the result is undefined and not four zeros.
  it.each([
    [15, 15, { top: 15, bottom: 15, left: 15, right: 15 }],
    [30, 28, { top: 8, bottom: 8, left: 7, right: 7 }],
    [150, 30, { top: 7, bottom: 7, left: 0, right: 0 }],
    [44, 44, undefined],
    [undefined, 35, { top: 5, bottom: 5, left: 0, right: 0 }],
  ])('a control of %p x %p gets the slop %p', (width, height, slop) => {
    expect(touchSlop(width, height)).toEqual(slop);
  });
});
