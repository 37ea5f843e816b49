// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './local-storage-preferences';

// Both tests use the one `localStorage` of the jsdom page, and an entry left over would break the
// exact key list expected after `clear`.
beforeEach(() => {
  localStorage.clear();
});

describe('LocalStoragePreferences', () => {
  it('keeps its keys under the app prefix', () => {
    const preferences = new LocalStoragePreferences(localStorage);
    preferences.setString('language', 'hi');
    expect(localStorage.getItem('pellora_prefs_language')).toBe('hi');
    expect(new LocalStoragePreferences(localStorage).getString('language')).toBe('hi');
    preferences.remove('language');
    expect(preferences.getString('language')).toBeNull();
  });

  it('clears every one of its keys and nothing else on the origin', () => {
    localStorage.setItem('other_app', 'kept');
    // Shares its bare name with a preference set below, which is stored as
    // `pellora_prefs_language`; only the prefix tells them apart.
    localStorage.setItem('language', 'kept too');
    const preferences = new LocalStoragePreferences(localStorage);
    // Several entries, since a `clear` that removed while walking by index would leave some
    // behind.
    for (const key of ['login', 'language', 'countries', 'registrationUser', 'patient']) {
      preferences.setString(key, `value of ${key}`);
    }
    preferences.clear();
    expect(Object.keys(localStorage).sort()).toEqual(['language', 'other_app']);
  });
});
