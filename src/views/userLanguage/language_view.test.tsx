/*
 * Runs the whole app as on a first launch and checks the language screen from outside: the rows,
 * what a tap stores, the locale and the route stack. firstLaunch brings the app to that screen and
 * tap presses a row by its language code. Both then let faked time pass through flush before
 * anything is read, and stored values are read from the secure store double.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { advance } from '../../../jest/advance';
import { MyApp } from '../../app';
import { doubles } from '../../platform/doubles';
import { currentLocale } from '../../platform/locale';
import { Nav } from '../../platform/navigation';
import { testRoot } from '../../../jest/test_root';

const flush = (ms = 50) => advance(ms);

/** A very first launch: nothing stored, so the language screen comes up after the splash. */
async function firstLaunch() {
  render(<MyApp root={testRoot()} />);
  // Lets 3000 ms pass for the splash, then 50 ms more before the stack is read.
  await flush(3000);
  await flush();
  expect(Nav.stack()).toEqual(['/user-app-language']);
}

async function tap(code: string) {
  fireEvent.press(screen.getByTestId(`language-row-${code}`));
  await flush();
}

// Faked before the app is rendered, so that the timers it sets are moved by flush and not by the
// real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('first-run language screen', () => {
  it('marks the app installed as soon as it is shown, before any choice', async () => {
    await firstLaunch();
    expect(screen.getByTestId('language-view')).toBeTruthy();
    // The whole store is compared, so this also shows that no "lang" has been written yet.
    expect(doubles.secureStore().snapshot()).toEqual({ isInstalled: 'true' });
    expect(['ar', 'en', 'ur', 'hi'].map((c) => screen.getByTestId(`language-row-${c}`).props.accessibilityLabel)).toEqual([
      'اللغة العربية',
      'English',
      'اردو زبان',
      'भारतीय भाषा',
    ]);
  });

  it.each([
    ['row 1', 'ar', 'تطبيق أوريمبل.. سيارتك أنظف!'],
    ['row 2', 'en', 'Orimbel app..your car is cleaner!'],
    ['row 4 (our choice: Hindi, as in the settings)', 'hi', ' ओरिम्बेल ऐप.. आपकी कार साफ़ है! '],
  ])('%s stores "%s", switches the locale and opens the sign-in screen on top', async (_name, code, line) => {
    await firstLaunch();
    await tap(code);
    expect(doubles.secureStore().values.get('lang')).toBe(code);
    expect(currentLocale()).toEqual({ languageCode: code, countryCode: null });
    expect(Nav.stack()).toEqual(['/user-app-language', '/login']);
    expect(screen.getByTestId('login-view')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('repeated taps open one sign-in screen, and back returns to the language screen', async () => {
    await firstLaunch();
    // Both presses go to the same row with no flush between them, so the second comes before any
    // faked time has passed for the first.
    const row = screen.getByTestId('language-row-en');
    fireEvent.press(row);
    fireEvent.press(row);
    await flush();
    expect(Nav.stack()).toEqual(['/user-app-language', '/login']);
    act(() => Nav.back());
    await flush();
    expect(Nav.stack()).toEqual(['/user-app-language']);
    expect(screen.getByTestId('language-view')).toBeTruthy();
  });

  it('row 3 (Urdu) does nothing', async () => {
    await firstLaunch();
    await tap('ur');
    expect(Nav.stack()).toEqual(['/user-app-language']);
    expect(doubles.secureStore().values.has('lang')).toBe(false);
    // With nothing chosen, the locale stays Arabic.
    expect(currentLocale()).toEqual({ languageCode: 'ar', countryCode: null });
  });
});
