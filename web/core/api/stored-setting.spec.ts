/*
 * Checks how declared settings are read, written and forgotten, using the test page's own
 * localStorage and sessionStorage. The sample settings differ in schema, default and life, and
 * some tests plant raw text under a setting's key to imitate what storage may hold. Both areas
 * outlive a single test, so the clean-up after each one keeps its values and spies from reaching
 * the next.
 */
import { TestBed } from '@angular/core/testing';
import * as z from 'zod';
import { provideCoreTesting } from '../testing/core-testing';
import { StoredSettings, readStoredSetting, storedSetting } from './stored-setting';

/**
 * No test stores 3, so reading 3 shows that the default was used.
 */
const COUNT = storedSetting('qv-test:count', z.number().int().nonnegative(), 3);
const CHOICE = storedSetting('qv-test:choice', z.boolean().nullable(), null);
const TAB_CHOICE = storedSetting('qv-test:tab-choice', z.boolean(), false, 'tab');

describe('StoredSettings', () => {
  let settings: StoredSettings;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
    settings = TestBed.inject(StoredSettings);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
    sessionStorage.clear();
  });

  // The text '"7"' parses to a string, which the number schema refuses without converting it; '-1'
  // parses to an integer but fails the nonnegative rule.
  it.each([
    ['nothing stored', null, 3],
    ['unparsable text', '{"broken"', 3],
    ['a value of the wrong type', '"7"', 3],
    ['a value the schema refuses', '-1', 3],
    ['a stored null', 'null', 3],
    ['a valid value', '7', 7],
  ])('reads %s as its value or the default', (_case, stored, value) => {
    if (stored !== null) localStorage.setItem(COUNT.key, stored);
    expect(settings.read(COUNT)).toBe(value);
  });

  it('tells a missing choice from a stored one', () => {
    expect(settings.read(CHOICE)).toBeNull();
    settings.write(CHOICE, false);
    expect(localStorage.getItem(CHOICE.key)).toBe('false');
    expect(settings.read(CHOICE)).toBe(false);
    settings.remove(CHOICE);
    expect(localStorage.getItem(CHOICE.key)).toBeNull();
  });

  it('lets a refused write reach the caller, or answers false when asked to try', () => {
    // The spy sits on the prototype because localStorage inherits setItem from it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => settings.write(COUNT, 4)).toThrow('full');
    expect(settings.tryWrite(COUNT, 4)).toBe(false);
    expect(settings.read(COUNT)).toBe(3);
  });

  it('reads a setting before the injector exists, through the same rules and never throwing', () => {
    localStorage.setItem(COUNT.key, '7');
    expect(readStoredSetting(COUNT, window)).toBe(7);
    localStorage.setItem(COUNT.key, '-1');
    expect(readStoredSetting(COUNT, window)).toBe(3);
    expect(readStoredSetting(COUNT, null)).toBe(3);
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readStoredSetting(COUNT, window)).toBe(3);
  });

  it("keeps a tab's value in the tab's storage only, and forgets every such value on request", () => {
    settings.write(TAB_CHOICE, true);
    settings.write(COUNT, 5);
    // This key belongs to no declared setting; forgetTab empties the whole session area, so the
    // length falls to 0 while COUNT keeps its 5 in local storage.
    sessionStorage.setItem('qv-test:someone-else', '1');
    expect([sessionStorage.getItem(TAB_CHOICE.key), localStorage.getItem(TAB_CHOICE.key)]).toEqual(['true', null]);
    expect([settings.read(TAB_CHOICE), readStoredSetting(TAB_CHOICE, window)]).toEqual([true, true]);
    settings.forgetTab();
    expect([settings.read(TAB_CHOICE), sessionStorage.length, settings.read(COUNT)]).toEqual([false, 0, 5]);
  });
});
