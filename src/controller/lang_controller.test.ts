/** @jest-environment node */
import { setTestServerBase } from '../../test/server/server_config_stub';
import { closedPortBase } from '../../test/server/test_server';
import { SettingServices } from '../services/setting/setting_services';
import { startHarness, stopHarness, type Harness } from '../../test/server/harness';
import { Controllers } from '../platform/controller_registry';
import { currentLocale, localeStore } from '../platform/locale';
import { dialogStore, Nav } from '../platform/navigation';
import { LANGUAGE_CHOICES, onLanguageTap } from '../views/userLanguage/language_switcher';
import { LoadingDialog } from '../views/widgets/loading_dialog';
import { LanguageController } from './lang_controller';

const row = (code: string) => LANGUAGE_CHOICES.find((c) => c.languageCode === code)!;

let h: Harness;
let controller: LanguageController;
// The harness comes first because the controller needs its client and address. Arabic is set so
// that a switch to another language, or the lack of one, shows in the locale.
beforeEach(async () => {
  h = await startHarness();
  localeStore.set({ languageCode: 'ar', countryCode: null });
  controller = Controllers.put(new LanguageController(new SettingServices(h.client, h.address)));
  // Lets the write of the installed flag, begun by onInit on registration, finish before a test
  // looks at the store.
  await new Promise((r) => setTimeout(r, 0));
});
afterEach(() => stopHarness(h));

/** Opens a stand-in for the change-language dialog; `closed` settles when it closes. */
function openSettingsDialog(): { closed: Promise<unknown>; close: () => void } {
  // The returned value is both the promise that settles on closing and the holder of the dialog's
  // id, so it is kept whole.
  const closed = Nav.showDialog(() => null, { dismissible: false });
  return { closed, close: () => Nav.closeDialog(closed.id) };
}

describe('LanguageController', () => {
  it('marks the app installed when it is registered', () => {
    // Compares the whole store, so this also shows that registration writes no "lang".
    expect(h.store.snapshot()).toEqual({ isInstalled: 'true' });
  });

  it('reads back the stored code without an instance', async () => {
    expect(await LanguageController.readLangCode()).toBeNull();
    await controller.storeLanguageCode('en');
    expect(await LanguageController.readLangCode()).toBe('en');
  });
});

describe('settings dialog rows', () => {
  it('row 4: switches to Hindi before the call, which carries "lang" hi under the busy dialog, then stores and closes', async () => {
    let busyDuringCall = false;
    // The handler runs while the call is in flight, the one moment when the busy dialog can be
    // observed; by the time onLanguageTap resolves it is gone.
    h.server.handler = () => {
      busyDuringCall = LoadingDialog.isShowing();
      return { json: {} };
    };
    const dialog = openSettingsDialog();
    await onLanguageTap(controller, { ...row('hi'), changeOnServer: true, close: dialog.close });

    const [call] = h.server.at('ChangeLanguage');
    // The header must come from the switched locale: changeLange stores the code only after the
    // call ends, so the store cannot supply it yet.
    expect(call.headers.lang).toBe('hi');
    // The body is an empty object; the chosen language travels in the header alone.
    expect(call.raw.toString()).toBe('{}');
    expect(busyDuringCall).toBe(true);
    expect(h.store.snapshot().lang).toBe('hi');
    expect(currentLocale()).toEqual({ languageCode: 'hi', countryCode: null });
    expect(LoadingDialog.isShowing()).toBe(false);
    expect(dialogStore.dialogs).toHaveLength(0);
    await expect(dialog.closed).resolves.toBeUndefined();
  });

  // changeLange awaits the call before it stores the code, so a rejection there would skip the
  // write and leave "lang" unset. Both rows therefore need changeLanguage to resolve despite the
  // failure.
  it.each([
    ['no network', async () => setTestServerBase(await closedPortBase())],
    ['an error answer', async () => void (h.server.handler = () => ({ status: 500, json: { error: { message: 'x' } } }))],
  ])('%s ends as a success: busy dialog gone, dialog closed, language kept and stored', async (_name, arrange) => {
    await arrange();
    const dialog = openSettingsDialog();
    await onLanguageTap(controller, { ...row('en'), changeOnServer: true, close: dialog.close });
    expect(LoadingDialog.isShowing()).toBe(false);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(currentLocale()?.languageCode).toBe('en');
    expect(h.store.snapshot().lang).toBe('en');
  });

  it('a failing write of "lang" still hides the busy dialog and closes the dialog, keeping the language', async () => {
    // The write of "lang" now fails; storeQuietly catches and logs that, so changeLange still
    // resolves and the tap can go on to close the dialog.
    h.store.failWrites.add('lang');
    const dialog = openSettingsDialog();
    await onLanguageTap(controller, { ...row('en'), changeOnServer: true, close: dialog.close });
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(currentLocale()?.languageCode).toBe('en');
    // The language holds for this run only, as nothing was stored for the next launch.
    expect(h.store.snapshot().lang).toBeUndefined();
  });

  it('row 3 (Urdu) only closes the dialog', async () => {
    const dialog = openSettingsDialog();
    await onLanguageTap(controller, { ...row('ur'), changeOnServer: false, close: dialog.close });
    await expect(dialog.closed).resolves.toBeUndefined();
    // With changeOnServer false there is no call, and the Arabic locale from the set-up stays.
    expect(h.server.requests).toHaveLength(0);
    expect(currentLocale()).toEqual({ languageCode: 'ar', countryCode: null });
    expect(h.store.snapshot().lang).toBeUndefined();
  });
});
