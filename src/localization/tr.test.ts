import { localeStore } from '../platform/locale';
import { tr, trText } from './tr';

describe('tr', () => {
  it('takes only keys a table knows; a key from the server goes through trText and shows itself when unknown', () => {
    localeStore.set({ languageCode: 'en' });
    expect(tr('settings')).toBe('Settings');
    // @ts-expect-error a key that no table holds does not compile
    expect(tr('Setings')).toBe('Setings');
    expect(trText('settings')).toBe('Settings');
    expect(trText('fromTheServer')).toBe('fromTheServer');
  });
});
