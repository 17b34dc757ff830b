/** @jest-environment node */
import { ViewState } from '../../../enums/view_state';
import { doubles } from '../../../platform/doubles';
import { localeStore } from '../../../platform/locale';
import { setTestServerBase } from '../../../../test/server/server_config_stub';
import { closedPortBase } from '../../../../test/server/test_server';
import { startHarness, stopHarness, type Harness } from '../../../../test/server/harness';
import { LoginController } from './login_controller';

/**
 * Both texts are the English ones. The rules translate at the moment a field changes, so the
 * locale has to be set before a controller is filled.
 */
const PHONE_MESSAGE = 'Phone number is incorrect';
const PASSWORD_MESSAGE = 'Password must be at least 6 character long';
const ALL_FIELDS = 'Please make sure that you have entered all the required fields';

let h: Harness;
// Each test gets its own harness, so the recorded requests, the stored keys and the signed-in user
// start empty and can be compared exactly.
beforeEach(async () => {
  h = await startHarness();
  localeStore.set({ languageCode: 'en', countryCode: 'Us' });
});
afterEach(() => stopHarness(h));

/**
 * Fills the fields through the change handlers, so the rules run as they do on typing. Both
 * defaults pass; an argument that breaks its rule leaves an empty value and an error, as '12345'
 * does for the password.
 */
function filled(phone = '512345678', password = 'secret1'): LoginController {
  const c = new LoginController(h.auth, h.main);
  c.onPhoneNumberChange(phone);
  c.onPasswordChanged(password);
  return c;
}

describe('field rules', () => {
  // The limit counts trimmed characters: nine, or ten when the text starts with "0". So
  // '0512345678' (ten) fits, '5123456789' (also ten) does not, and ' 0512345678 ' is twelve as
  // typed but ten once trimmed. A rejected text is replaced by an empty value.
  it.each([
    ['nine digits starting with 5', '512345678', '512345678', undefined],
    ['ten digits with a leading 0', '0512345678', '0512345678', undefined],
    ['ten digits without a leading 0', '5123456789', '', PHONE_MESSAGE],
    ['eleven digits with a leading 0', '05123456789', '', PHONE_MESSAGE],
    ['three digits after a blank, blank kept', ' 512', ' 512', undefined],
    ['blanks around ten digits with a 0, kept as typed', ' 0512345678 ', ' 0512345678 ', undefined],
    ['a cleared field', '', '', undefined],
  ])('phone: %s', (_name, typed, value, error) => {
    const c = new LoginController(h.auth, h.main);
    c.onPhoneNumberChange(typed);
    expect(c.phoneValidation.value).toBe(value);
    expect(c.phoneValidation.error).toBe(error);
    // A cleared field has neither a value nor an error and still is not valid, which is how
    // login() can refuse a form that shows no error line.
    expect(c.phoneValidation.isValid).toBe(value !== '' && error === undefined);
  });

  // '  12345  ' is nine characters as typed but five once trimmed, so it fails. ' 123456 ' trims
  // to six and passes, and its blanks stay in the value because they may belong to the password.
  it.each([
    ['five characters', '12345', '', PASSWORD_MESSAGE],
    ['five characters between blanks', '  12345  ', '', PASSWORD_MESSAGE],
    ['six characters', '123456', '123456', undefined],
    ['six characters between blanks, kept as typed', ' 123456 ', ' 123456 ', undefined],
  ])('password: %s', (_name, typed, value, error) => {
    const c = new LoginController(h.auth, h.main);
    c.onPasswordChanged(typed);
    expect(c.passwordValidation.value).toBe(value);
    expect(c.passwordValidation.error).toBe(error);
    expect(c.passwordValidation.isValid).toBe(error === undefined);
  });

  // Every change replaces the whole phone item, so validity follows the latest text alone; the
  // password item is untouched throughout.
  it('a phone that grows too long loses its value until it is short enough again', () => {
    const c = filled();
    expect(c.isAllFieldsAreValid).toBe(true);
    c.onPhoneNumberChange('5123456789');
    expect(c.isAllFieldsAreValid).toBe(false);
    c.onPhoneNumberChange('512345678');
    expect(c.isAllFieldsAreValid).toBe(true);
  });
});

describe('login()', () => {
  it('toasts "AllFieldRequired" without a request while a field is empty or wrong', async () => {
    // One controller has both fields empty, one only the phone, and one a password of five
    // characters, so either field alone is enough to stop the sign-in.
    for (const c of [new LoginController(h.auth, h.main), filled('', 'secret1'), filled('512345678', '12345')]) {
      await c.login();
      expect(c.viewState).toBe(ViewState.idle);
    }
    expect(doubles.toast().texts).toEqual([ALL_FIELDS, ALL_FIELDS, ALL_FIELDS]);
    expect(h.server.requests).toHaveLength(0);
  });

  // The refusal arrives as a readable answer with `success: false`, so its own message is shown
  // untranslated. With no message, the fallback is '' and a toast is still raised.
  it.each([
    ['with the server message', { success: false, message: 'Wrong password' }, 'Wrong password'],
    ['without a message: an empty toast', { success: false }, ''],
  ])('a refusal %s leaves the screen usable', async (_name, body, toast) => {
    h.server.handler = () => ({ json: body });
    const c = filled();
    await c.login();
    expect(doubles.toast().texts).toEqual([toast]);
    expect(c.viewState).toBe(ViewState.idle);
    // The typed phone survives a refusal, so the user can correct the password and try again.
    expect(c.phoneValidation.value).toBe('512345678');
    expect(h.main.isLoggedIn).toBe(false);
    expect(h.store.snapshot()).toEqual({});
  });

  // These cases take different routes, a failed connection or an answer without usable data, but
  // end in the same translated toast, with nothing handed to the session or the store.
  it.each([
    ['no network', 'closed'],
    ['an error status', 500],
    ['an unreadable answer', 'text'],
    // A 300 passes the envelope as a success, but carries no user.
    ['a 300 with a user in the body', 300],
  ] as const)('%s toasts "No connection" and stores nothing', async (_name, kind) => {
    // Nothing listens on the closed port, so the connection itself fails; the other kinds do get
    // an answer from the test server.
    if (kind === 'closed') setTestServerBase(await closedPortBase());
    else if (kind === 'text') h.server.handler = () => ({ text: '<html>oops</html>', contentType: 'text/html' });
    else if (kind === 300) h.server.handler = () => ({ status: 300, json: { success: true, accessToken: 'tok-300', userId: 7 } });
    else h.server.handler = () => ({ status: kind, json: { error: { message: 'boom' } } });
    const c = filled();
    await c.login();
    expect(doubles.toast().texts).toEqual(['No connection. Check the network and try again.']);
    expect(c.viewState).toBe(ViewState.idle);
    expect(c.passwordValidation.value).toBe('secret1');
    expect(h.main.isLoggedIn).toBe(false);
    expect(h.main.currentUser).toBeUndefined();
    expect(h.store.snapshot()).toEqual({});
  });

  it('on success hands the user over, stores the session and the remember keys, and stays busy', async () => {
    // The promise executor runs at once, so `answer` is already the real resolver before the
    // handler can be reached.
    let answer: () => void = () => {};
    const answered = new Promise<void>((r) => (answer = r));
    h.server.handler = async () => {
      await answered;
      return { json: { success: true, accessToken: 'tok-9', userId: 7, name: 'Ali' } };
    };
    // ' 512' trims to three characters and passes, and its leading blank can then be followed into
    // the request and the stored key.
    const c = filled(' 512', 'secret1');
    const running = c.login();
    // The handler is still waiting for `answer()`, so the sign-in cannot have finished, however
    // long this pause takes.
    await new Promise((r) => setTimeout(r, 20));
    expect(c.isBusy).toBe(true);
    answer();
    await running;
    // login() waits for the remember keys but not for setLogin(), so one more timer turn lets the
    // `isLogin` write land before the store is read.
    await new Promise((r) => setTimeout(r, 0));

    // The country prefix is joined to the phone as typed: '966-' and ' 512' give '966- 512'.
    expect(h.server.at('Login')[0].json).toMatchObject({ UserNameOrEmailAddress: '966- 512', password: 'secret1' });
    expect(h.main.isLoggedIn).toBe(true);
    expect(h.main.currentUser?.name).toBe('Ali');
    expect(h.store.snapshot()).toMatchObject({
      isLogin: 'true',
      rememberPhoneNumber: ' 512',
      rememberPassword: 'secret1',
      isRemember: '1',
    });
    // The success path returns before the closing switch to idle.
    expect(c.viewState).toBe(ViewState.busy);
    expect(doubles.toast().texts).toEqual([]);
  });

  it('a storing step that throws after the sign-in toasts "No connection" and goes idle', async () => {
    h.server.handler = () => ({ json: { success: true, accessToken: 'tok-9', userId: 7 } });
    // setIsRemember() is awaited inside the try block, so its failed write reaches the catch and
    // raises the toast; a failing setLogin() would only be logged.
    h.store.failWrites.add('rememberPassword');
    const c = filled();
    await c.login();
    expect(doubles.toast().texts).toEqual(['No connection. Check the network and try again.']);
    expect(c.viewState).toBe(ViewState.idle);
  });
});
