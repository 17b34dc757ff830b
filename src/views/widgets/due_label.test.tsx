/**
 * @jest-environment ./jest/riyadh_time_environment.js
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../const/style';
import { localeStore } from '../../platform/locale';
import { DueLabel, showsDue } from './due_label';

beforeEach(() => {
  // Half a minute before a whole minute, so the first step below can land exactly on 10:20:00.
  // With no offset in the string, the time is read as local.
  jest.useFakeTimers({ now: new Date('2026-12-20T10:19:30') });
  localeStore.set({ languageCode: 'en' });
});
afterEach(() => jest.useRealTimers());

const label = (id: string) => screen.getByTestId(id);

it('every label moves on at the whole minute from one shared timer, which stops when none is shown', () => {
  // The two dates differ in form, one with a midnight time part and one without; `time` supplies
  // the hour in both.
  const view = render(
    <View>
      <DueLabel date="2026-12-20T00:00:00" time="10:21:00" testID="a" />
      <DueLabel date="2026-12-20" time="10:20:00" testID="b" />
    </View>,
  );
  // At 10:19:30 the labels are 90 and 30 seconds away and read 2 and 1 minutes: a started minute
  // counts as a whole one.
  expect([label('a'), label('b')].map((l) => l.props.children)).toEqual(['in 2 min', 'in 1 min']);
  expect(jest.getTimerCount()).toBe(1);

  act(() => jest.advanceTimersByTime(30_000));
  expect([label('a'), label('b')].map((l) => l.props.children)).toEqual(['in 1 min', 'now']);
  // The clock is now 10:21:00, so `b` is one minute past due and turns red, while `a` is due at
  // this very moment and stays grey.
  act(() => jest.advanceTimersByTime(60_000));
  expect(label('b').props.children).toBe('1 min late');
  expect(StyleSheet.flatten(label('b').props.style).color).toBe(AppColors.red);
  expect(StyleSheet.flatten(label('a').props.style).color).toBe(AppColors.grey);

  // A language change redraws the labels without the clock.
  act(() => localeStore.set({ languageCode: 'ar' }));
  expect(label('b').props.children).toBe('متأخر دقيقة');

  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
});

// The first four rows share one date and time, so the status alone decides: 1 and 5 show the
// label, 6 and 7 do not. The last row has a time that cannot be parsed, which must give false
// rather than throw.
it.each<[string, Record<string, unknown>, boolean]>([
  ['on its way', { orderStatus: 5, date: '2026-12-20', time: '10:00:00' }, true],
  ['new', { orderStatus: 1, date: '2026-12-20', time: '10:00:00' }, true],
  ['being washed', { orderStatus: 6, date: '2026-12-20', time: '10:00:00' }, false],
  ['completed', { orderStatus: 7, date: '2026-12-20', time: '10:00:00' }, false],
  ['without a readable time', { orderStatus: 2, date: '2026-12-20', time: 'soon' }, false],
])('an order %s', (_, order, shown) => {
  expect(showsDue(order)).toBe(shown);
});
