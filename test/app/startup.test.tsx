/*
 * Runs the app's start-up against the platform doubles and checks what reaches the screen. main()
 * fills the shared startup state and Root draws from it, so the order of the two calls matters:
 * the failure cases render Root first and watch it move from the error page to the first route,
 * while the others start first and render afterwards. The last group changes the locale on a
 * running app and compares the computed direction with the rendered one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LocalizationController } from '../../src/controller/localization/localization_controller';
import { MainController } from '../../src/controller/main_controller';
import { main } from '../../src/main';
import { Controllers } from '../../src/platform/controller_registry';
import { doubles } from '../../src/platform/doubles';
import { currentLocale, layoutDirection, updateLocale } from '../../src/platform/locale';
import { Root } from '../../src/start/root';
import { startup } from '../../src/start/startup_state';

/**
 * Flattens the style because React Native also accepts nested arrays of styles; gives undefined
 * when the root sets no direction.
 */
function rootDirection(): string | undefined {
  return StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('prepares the services in order and opens the splash in the language of the box', async () => {
    doubles.box().values.set('LOCALIZATION_KEY', 'en');
    await act(async () => {
      await main();
    });
    const root = startup.root!;
    const client = root.client;
    expect(root.auth.client).toBe(client);
    // One interceptor each way, installed by setupHttpClient.
    const handlers = (client.interceptors.request as unknown as { handlers: unknown[] }).handlers.filter(Boolean);
    // axios leaves a null in this list for an ejected interceptor, so filter(Boolean) counts only
    // those still installed.
    expect(handlers).toHaveLength(1);
    expect(Controllers.isRegistered(LocalizationController)).toBe(true);
    // The box held "en": the splash is still shown before the stored language applies.
    expect(currentLocale()).toEqual({ languageCode: 'en', countryCode: 'Us' });
    expect(doubles.push().foreground.size).toBe(1);

    render(<Root />);
    expect(screen.getByTestId('route-/')).toBeTruthy();
    expect(Controllers.find(MainController)).toBe(root.session);
    expect(root.session.isBusy).toBe(true);
  });

  // Both failures are switches on the doubles: thrown before main() runs and put back before the
  // retry is pressed, so the same start can then succeed.
  it.each([
    ['the key-value box cannot be opened', () => (doubles.box().failOpen = true), () => (doubles.box().failOpen = false)],
    ['the push platform cannot start', () => (doubles.push().initFails = true), () => (doubles.push().initFails = false)],
  ])('shows a retry page when %s, and starts on retry', async (_name, breakIt, mendIt) => {
    breakIt();
    render(<Root />);
    await act(async () => {
      await main();
    });
    expect(screen.getByTestId('startup-error')).toBeTruthy();
    // Stays undefined when the failure came before a root was built; the identity check at the end
    // is then skipped.
    const builtBefore = startup.root;
    mendIt();
    await act(async () => {
      fireEvent.press(screen.getByTestId('startup-retry'));
      // The press only sets the retry going. Under fake timers its pending work needs this step to
      // run before the page is checked.
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId('startup-error')).toBeNull();
    expect(screen.getByTestId('route-/')).toBeTruthy();
    // A second root would add a second interceptor to a second client.
    if (builtBefore) expect(startup.root).toBe(builtBefore);
  });
});

describe('locale and direction', () => {
  it.each([
    [{ languageCode: 'ar', countryCode: 'eg' }, 'rtl'],
    [{ languageCode: 'en', countryCode: 'Us' }, 'ltr'],
    [{ languageCode: 'hi' }, 'ltr'],
    [{ languageCode: 'ur' }, 'rtl'],
  ])('%j lays the app out %s at once', async (locale, dir) => {
    await act(async () => {
      await main();
    });
    render(<Root />);
    await act(async () => {
      // Not awaited: just 1 ms of fake time passes, so a direction that waited for a longer timer
      // would fail here.
      void updateLocale(locale);
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(layoutDirection()).toBe(dir);
    expect(rootDirection()).toBe(dir);
  });
});
