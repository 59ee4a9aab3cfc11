/*
 * Holds the direct localStorage backend to the plugin's behaviour by running both over the same
 * browser storage, seeded afresh before each test. Loaded maps are compared first, then typed
 * reads through the store, and last the plugin reads back what the direct backend wrote, removed
 * and cleared.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { capacitorBackend, localStorageBackend, PreferencesStore, WEB_PREFIX } from './preferences';

/** What earlier runs may have left in the browser: the app's keys in every form, and others'. */
const stored: Record<string, string> = {
  agree: '1',
  userInfo: JSON.stringify({ id: '10086', nickName: '岚州车主' }),
  token: JSON.stringify('t-1'),
  corruptJson: '{"id": 1',
  flag: 'true',
  notBool: 'yes',
  count: '12',
  notInt: '12.5',
  empty: '',
  spaced: ' padded ',
  'key.with.dots': 'x',
};

beforeEach(() => {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(WEB_PREFIX + key, value);
  // Not the app's: another library's entry and the plugin's old prefix.
  localStorage.setItem('other', 'keep');
  localStorage.setItem('_cap_legacy', 'old');
});

describe('the preferences read directly from localStorage', () => {
  it('give the same values as the platform plugin, key by key', async () => {
    const direct = localStorageBackend();
    expect(direct.loadNow!()).toEqual(await capacitorBackend.load());
    // Equal maps could share a mistake; the seed itself shows that the prefix is cut off and
    // foreign entries are left out.
    expect(Object.fromEntries(direct.loadNow!())).toEqual(stored);
  });

  it('read the same through the store, corrupt values included', async () => {
    const read = async (store: PreferencesStore) => ({
      agree: store.getString('agree'),
      user: store.getJson('userInfo'),
      token: store.getJson('token'),
      corrupt: store.getJson('corruptJson'),
      flag: store.getBool('flag'),
      notBool: store.getBool('notBool'),
      count: store.getInt('count'),
      notInt: store.getInt('notInt'),
      empty: store.getString('empty'),
      missing: store.getString('missing'),
    });
    PreferencesStore.setBackendForTesting(capacitorBackend);
    const viaPlugin = await read(await PreferencesStore.instance());
    // The first store's reads drop "yes", "12.5" and the broken JSON, and those removals run in
    // the background. Seeding again restores them, and with no await before the second
    // `instance()`, which reads localStorage synchronously, a late removal cannot get in between.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(WEB_PREFIX + key, value);
    PreferencesStore.setBackendForTesting(localStorageBackend());
    const direct = await read(await PreferencesStore.instance());
    expect(direct).toEqual(viaPlugin);
    expect(direct.corrupt).toBeUndefined();
  });

  it('write where the plugin reads, and clear only the app own keys', async () => {
    const direct = localStorageBackend();
    await direct.set('agree', '0');
    await direct.remove('token');
    expect((await Preferences.get({ key: 'agree' })).value).toBe('0');
    expect((await Preferences.get({ key: 'token' })).value).toBeNull();
    await direct.clear();
    expect((await Preferences.keys()).keys).toEqual([]);
    // Foreign entries are checked in localStorage itself, since an empty key list from the plugin
    // says nothing about them.
    expect(localStorage.getItem('other')).toBe('keep');
    expect(localStorage.getItem('_cap_legacy')).toBe('old');
  });
});
