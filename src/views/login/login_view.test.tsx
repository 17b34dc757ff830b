/*
 * Renders the sign-in screen over a real controller and drives it through test ids: typing,
 * pressing, then reading what is shown. Typed text goes to the controller, whose validation result
 * comes back as the field's error line. The locale is set before each test because labels and
 * errors are translated. One test goes through the route table to check registration and release;
 * the others build the controller directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Controllers } from '../../platform/controller_registry';
import { doubles } from '../../platform/doubles';
import { localeStore } from '../../platform/locale';
import { testRoot } from '../../../jest/test_root';
import { LoginController } from './controller/login_controller';
import { LoginView } from './login_view';
import { appPages } from '../../routes/app_pages';

/**
 * Bypasses the registry and returns the controller, so a test can compare what it holds with what
 * the screen shows.
 */
function open(): LoginController {
  const root = testRoot();
  const controller = new LoginController(root.auth, root.session);
  render(<LoginView controller={controller} />);
  return controller;
}

beforeEach(() => localeStore.set({ languageCode: 'en', countryCode: 'Us' }));

describe('LoginView', () => {
  it('the binding registers the controller for the route; releasing the route disposes it', () => {
    const login = appPages(testRoot()).find((p) => p.name === '/login')!;
    // Calls the binding by hand with a known route key; the same key must be used for the release
    // below, since the registration is tied to it.
    const controller = login.binding!({ routeKey: 'login-route', params: undefined }) as LoginController;
    expect(Controllers.find(LoginController)).toBe(controller);
    render(<LoginView controller={controller} />);
    expect(screen.getByTestId('login-view')).toBeTruthy();
    Controllers.releaseRoute('login-route');
    expect(Controllers.isRegistered(LoginController)).toBe(false);
  });

  it('shows each field its own error line while it breaks its rule, and none on a fresh screen', () => {
    open();
    expect(screen.queryByTestId('login-phone-error')).toBeNull();
    expect(screen.queryByTestId('login-password-error')).toBeNull();

    // '05123456789' has eleven characters, one over the limit with a leading "0", and '  12345 '
    // trims to five, one short of the minimum.
    fireEvent.changeText(screen.getByTestId('login-phone'), '05123456789');
    fireEvent.changeText(screen.getByTestId('login-password'), '  12345 ');
    // The bullet belongs to the display; the controller's error holds only the sentence.
    expect(screen.getByTestId('login-phone-error')).toHaveTextContent('• Phone number is incorrect');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('• Password must be at least 6 character long');

    // Empty text is within the length limit, so the error goes away, although the field still does
    // not count as valid.
    fireEvent.changeText(screen.getByTestId('login-phone'), '');
    expect(screen.queryByTestId('login-phone-error')).toBeNull();
  });

  it.each<[string, string, string]>([
    ['en', 'Show password', 'Hide password'],
    ['ar', 'إظهار كلمة المرور', 'إخفاء كلمة المرور'],
  ])('in %s the eye shows and hides the password, keeping what was typed', (lang, show, hide) => {
    // Replaces the English locale from the shared setup and has to come before rendering, so that
    // the first labels are already in this language.
    localeStore.set({ languageCode: lang });
    const controller = open();
    // Looked up again on each call, so the props come from the latest render and not from before a
    // press.
    const password = () => screen.getByTestId('login-password');
    fireEvent.changeText(password(), 'Pw-s3cret!');
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('login-password-reveal').props.accessibilityLabel).toBe(show);
    fireEvent.press(screen.getByTestId('login-password-reveal'));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('login-password-reveal').props.accessibilityLabel).toBe(hide);
    fireEvent.press(screen.getByTestId('login-password-reveal'));
    expect(password().props.secureTextEntry).toBe(true);
    // Two presses changed only how the text is displayed; the controller still holds it unaltered.
    expect(controller.passwordValidation.value).toBe('Pw-s3cret!');
  });

  it('marks the phone and the password for the platform autofill', () => {
    open();
    const autofill = (id: string) => {
      const { textContentType, autoComplete } = screen.getByTestId(id).props as { textContentType?: string; autoComplete?: string };
      return [textContentType, autoComplete];
    };
    expect(autofill('login-phone')).toEqual(['telephoneNumber', 'tel-national']);
    expect(autofill('login-password')).toEqual(['password', 'current-password']);
  });

  it('the button on a fresh screen toasts "AllFieldRequired" and stays usable', async () => {
    open();
    // The button starts login() without waiting for it, so the async act lets the state changes
    // that follow settle before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-button'));
    });
    expect(doubles.toast().texts).toEqual(['Please make sure that you have entered all the required fields']);
    expect(screen.getByTestId('login-button')).toHaveTextContent('Log In');
  });
});
