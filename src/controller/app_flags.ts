import { SECURE_KEY, secureStore } from '../platform/secure_store';

// Stored values that both the session and the language controllers read.
export const LANG_KEY = SECURE_KEY.lang;
const INSTALLED_KEY = SECURE_KEY.isInstalled;

export const readLangCode = (): Promise<string | null> => secureStore().read(LANG_KEY);
export const readIsInitApp = (): Promise<string | null> => secureStore().read(INSTALLED_KEY);
export const setInitApp = (): Promise<void> => secureStore().write(INSTALLED_KEY, 'true');
