/*
 * Exercises the preferences service against a fake HTTP backend, with the signed-in user, pushes
 * and resumes driven by hand through the test bed. Reads show up as POST requests and writes as
 * PUT requests, and a test decides when and in which order they are answered, which is how the
 * races between loads, writes and pushes are staged. Most tests begin with a helper that creates
 * the service and, where needed, starts the user scope and answers the first load. Toasts are
 * collected in a list instead of being shown.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { makeUser } from '../../../core/session/user.fixture';
import { UserScope, providePerUserServices } from '../../../core/session/user-scope';
import { PreferenceLock } from './preference-lock';
import { makePreferencesReply } from './preference.fixture';
import { PreferencesDraft } from './preferences-draft';
import { providePreferencesDraft } from './preferences-draft.providers';
import { PreferencesService } from './preferences.service';
import { failWith, preferencesTestbed, settingsRequests, type PreferencesTestbed } from './preferences.testing';

const ADA = makeUser();
/**
 * A different uuid is what makes this another user to the service, which compares uuids when a
 * reply arrives.
 */
const BEN = makeUser({ id: 2, uuid: '7a2b3c4d-5e6f-4a1b-8c9d-0e1f2a3b4c52', email: 'ben@northwind.example' });

describe('PreferencesService', () => {
  let bed: PreferencesTestbed;
  let toasts: { severity?: string; summary?: string; detail?: string }[];

  // Creates the service without loading anything. The tick runs the constructor's effects while
  // the store is still uninitialized; the first read goes out only when the user scope starts.
  function start(user = ADA) {
    bed = preferencesTestbed(user);
    TestBed.configureTestingModule({ providers: [...bed.providers, providePerUserServices(PreferencesService)] });
    toasts = [];
    vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((message) => void toasts.push(message));
    const service = TestBed.inject(PreferencesService);
    TestBed.tick();
    return service;
  }

  /** The user scope follows the signed-in user, as the root view starts it. */
  function follow() {
    TestBed.inject(UserScope).start();
    TestBed.tick();
  }

  /** Starts and answers the first load with `entries`. */
  function loaded(entries: Record<string, unknown> = {}, user = ADA) {
    const service = start(user);
    follow();
    settingsRequests('POST')[0].flush(makePreferencesReply(entries));
    // Lets the time-zone effect see the loaded preferences before the test goes on.
    TestBed.tick();
    return service;
  }

  afterEach(() => {
    // Fails a test that leaves a request nobody picked up, so tests must also collect requests
    // that are not their subject, such as the PUT of a write.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  describe('loading', () => {
    it('asks for every preference once per user and allows desktop recording only after the load', () => {
      const service = start();
      follow();
      follow();
      const [read] = settingsRequests('POST');
      expect(read.request.body).toEqual({ properties: [] });
      // Until the load is done the recorder switch is unknown, and recording counts as not
      // allowed. An uninitialized store therefore never reads as permission.
      expect([service.isLoading(), service.isInitialized(), service.isDesktopRecordingAllowed()]).toEqual([
        true,
        false,
        false,
      ]);
      read.flush(makePreferencesReply({ disable_desktop_recorder: 'false' }));
      expect([service.isLoading(), service.isInitialized(), service.isDesktopRecordingAllowed()]).toEqual([
        false,
        true,
        true,
      ]);
    });

    it('drops the previous user’s reply once another user has started', () => {
      const service = start();
      follow();
      bed.user.set(BEN);
      follow();
      const [adaRead, benRead] = settingsRequests('POST');
      // Ada's reply arrives when the service already holds Ben's uuid, so it is ignored whole and
      // does not mark the store initialized. Only Ben's own reply may do that.
      adaRead.flush(makePreferencesReply({ bot_name: 'Ada bot' }));
      expect(service.isInitialized()).toBe(false);
      benRead.flush(makePreferencesReply({ bot_name: 'Ben bot' }));
      expect(service.preferences().botName.value).toBe('Ben bot');
    });

    it('shows a toast after a failed first load and tries again when the user signs in again', () => {
      const service = start();
      follow();
      failWith(settingsRequests('POST')[0]);
      // The uuid is cleared on failure, so the service does not claim to hold preferences for a
      // user it failed to load.
      expect([service.isLoading(), service.isInitialized(), service.userUuid]).toEqual([false, false, null]);
      expect(toasts).toEqual([
        { severity: 'error', summary: 'User Preferences', detail: 'Failed to load preferences.' },
      ]);
      // The user passes through null because setting a signal to the same object again would
      // notify nobody.
      bed.user.set(null);
      TestBed.tick();
      bed.user.set(ADA);
      TestBed.tick();
      const retries = settingsRequests('POST');
      expect(retries).toHaveLength(1);
      retries[0].flush({});
    });

    it('keeps a write made during the first load and still finishes loading', () => {
      const service = start();
      follow();
      // The write raises the generation from 1 to 2 while the load is in flight. The reply is then
      // merged instead of dropped: record_video keeps the local value, bot_name comes from the
      // server, and loading still completes.
      void service.updateBooleanPreference('record_video', true);
      settingsRequests('POST')[0].flush(makePreferencesReply({ record_video: 'false', bot_name: 'Server bot' }));
      expect(service.isInitialized()).toBe(true);
      expect(service.preferences().recordVideo.value).toBe(true);
      expect(service.preferences().botName.value).toBe('Server bot');
      settingsRequests('PUT')[0].flush({});
    });

    it('drops a reload answer that was asked for before a local write', async () => {
      vi.useFakeTimers();
      const service = loaded({ bot_name: 'Old' });
      bed.pushes.set({ payload: { source: 'organisation' } });
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(500);
      // The reload remembers the generation it started with. The write below raises it, so the
      // late answer no longer matches and 'Pushed' does not overwrite 'Mine'.
      const reload = settingsRequests('POST')[0];
      void service.updateUserPreference('bot_name', 'Mine');
      reload.flush(makePreferencesReply({ bot_name: 'Pushed' }));
      expect(service.preferences().botName.value).toBe('Mine');
      settingsRequests('PUT')[0].flush({});
    });

    it('empties everything on sign-out', () => {
      const service = loaded({ bot_name: 'Ada bot' });
      bed.user.set(null);
      TestBed.tick();
      expect([service.isInitialized(), service.userUuid, service.preferences().botName.value]).toEqual([
        false,
        null,
        undefined,
      ]);
    });
  });

  describe('writing', () => {
    it('shows a write at once, sends it and confirms it with the setting’s label', async () => {
      const service = loaded({ record_video: 'false' });
      const done = service.updateBooleanPreference('record_video', 'true');
      expect(service.preferences().recordVideo.isEnabled).toBe(true);
      const [put] = settingsRequests('PUT');
      expect(put.request.body).toEqual({ property: 'record_video', value: 'true' });
      put.flush({});
      // The toast is added when the promise settles, after the flush, so the list is read only
      // once it has been awaited.
      await expect(done).resolves.toBe(true);
      expect(toasts).toEqual([
        { severity: 'success', summary: 'Changes Saved', detail: 'Video recording updated successfully.' },
      ]);
    });

    // In the first case null means that no reload happens before the write fails. In the second, a
    // reload puts 'Theirs' in the store while the PUT is still open.
    it.each([
      ['restores the old value while the stored one is still the written one', null, 'Old'],
      ['keeps a value that a reload brought meanwhile', 'Theirs', 'Theirs'],
    ])('%s', async (_name, reloaded, expected) => {
      vi.useFakeTimers();
      const service = loaded({ bot_name: 'Old' });
      const done = service.updateUserPreference('bot_name', 'Mine');
      if (reloaded !== null) {
        // A push after the echo window reloads; that answer is newer than the write.
        await vi.advanceTimersByTimeAsync(3001);
        bed.pushes.set({ payload: { source: 'self' } });
        TestBed.tick();
        await vi.advanceTimersByTimeAsync(500);
        settingsRequests('POST')[0].flush(makePreferencesReply({ bot_name: reloaded }));
      }
      // Rolling back restores 'Old' only if the store still holds 'Mine'. After the reload it
      // holds 'Theirs', which is left alone, yet the failure is reported in both cases.
      failWith(settingsRequests('PUT')[0]);
      await expect(done).resolves.toBe(false);
      expect(service.preferences().botName.value).toBe(expected);
      expect(toasts.at(-1)).toEqual({ severity: 'error', summary: 'Error', detail: 'Failed to save Bot name.' });
    });

    // The write sends the text 'true' but the store holds the boolean true. The rollback
    // normalises the written value before comparing; a plain comparison would find a difference
    // and leave the flag switched on.
    it('restores a flag written as the text "true" over the stored boolean', async () => {
      const service = loaded({ record_video: 'false' });
      const done = service.updateBooleanPreference('record_video', true);
      failWith(settingsRequests('PUT')[0]);
      await done;
      expect(service.preferences().recordVideo.value).toBe(false);
    });

    it('names a setting without a label "Preference"', async () => {
      const service = loaded();
      const done = service.updateUserPreference('summary_layout', 'x');
      failWith(settingsRequests('PUT')[0]);
      await done;
      expect(toasts).toEqual([{ severity: 'error', summary: 'Error', detail: 'Failed to save Preference.' }]);
    });

    // Results are kept by position in the batch, so the order in which the answers arrive does not
    // matter. Only the second key goes back to false, and one toast covers the whole batch with no
    // success toast for the other two.
    it('restores only the keys of a batch whose own write failed', async () => {
      const service = loaded({
        inform_mail_myself: 'false',
        inform_mail_internal: 'false',
        inform_mail_customer: 'false',
      });
      const done = service.updateUserPreferences([
        ['inform_mail_myself', 'true'],
        ['inform_mail_internal', 'true'],
        ['inform_mail_customer', 'true'],
      ]);
      const [myself, internal, external] = settingsRequests('PUT');
      failWith(internal);
      myself.flush({});
      external.flush({});
      await expect(done).resolves.toBe(false);
      const preferences = service.preferences();
      expect([
        preferences.informMailMyself.value,
        preferences.informMailInternal.value,
        preferences.informMailExternal.value,
      ]).toEqual([true, false, true]);
      expect(toasts).toEqual([{ severity: 'error', summary: 'Error', detail: 'Failed to save changes.' }]);
    });

    it('sends nothing for an empty batch', async () => {
      const service = loaded();
      // An empty batch counts as saved. The check after each test would fail if a request had gone
      // out.
      await expect(service.updateUserPreferences([])).resolves.toBe(true);
    });
  });

  describe('pushes', () => {
    // Installed before the service is created, so that both the coalescing timer and the
    // Date.now() used for the echo window follow the test's clock.
    beforeEach(() => vi.useFakeTimers());

    it('coalesces two organisation pushes 200 ms apart into one reload and one toast', async () => {
      loaded();
      bed.pushes.set({ payload: { source: 'organisation' } });
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(200);
      bed.pushes.set({ payload: { source: 'organisation' } });
      TestBed.tick();
      // The second push at 200 ms restarts the 500 ms wait, so the reload is due at 700 ms. At 699
      // ms there is still neither a request nor a toast, and one more millisecond brings both.
      await vi.advanceTimersByTimeAsync(499);
      expect(settingsRequests('POST')).toHaveLength(0);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      const reloads = settingsRequests('POST');
      expect(reloads).toHaveLength(1);
      expect(toasts).toEqual([
        { severity: 'info', summary: 'Settings updated', detail: 'Your organization updated your settings.' },
      ]);
      reloads[0].flush({});
    });

    // A push from 'self' within 3000 ms of a local write is taken as the echo of that write: 2000
    // ms is inside the window, 4000 ms outside. Without a write the last write time is 0, so the
    // push is far outside it.
    it.each([
      ['2 s after a local write', true, 2000, 0],
      ['4 s after a local write', true, 4000, 1],
      ['without any local write', false, 0, 1],
    ])('a push from "self" %s causes %#… reloads', async (_name, wrote, after, reloads) => {
      const service = loaded({ bot_name: 'a' });
      if (wrote) {
        void service.updateUserPreference('bot_name', 'b');
        settingsRequests('PUT')[0].flush({});
      }
      await vi.advanceTimersByTimeAsync(after);
      bed.pushes.set({ payload: { source: 'self' } });
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(500);
      const requests = settingsRequests('POST');
      expect(requests).toHaveLength(reloads);
      requests.forEach((request) => request.flush({}));
      // The write itself adds a success toast, so only info toasts are checked. A reload caused by
      // 'self' stays silent.
      expect(toasts.filter((toast) => toast.severity === 'info')).toEqual([]);
    });

    it('drops pushes before the first load and reloads on a resume', async () => {
      const service = start();
      follow();
      bed.pushes.set({ payload: { source: 'organisation' } });
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(500);
      const retries = settingsRequests('POST');
      // The only request is the first load. The early push was dropped rather than queued, so it
      // causes no reload later either.
      expect(retries).toHaveLength(1);
      retries[0].flush({});
      // A resume reloads at once, without the coalescing wait, so no timer is advanced here.
      bed.resumes.next();
      settingsRequests('POST')[0].flush(makePreferencesReply({ bot_name: 'after sleep' }));
      expect(service.preferences().botName.value).toBe('after sleep');
    });
  });

  describe('time zone', () => {
    // The zone is sent only when it differs from the user's system zone, which makes
    // Europe/Stockholm the fixture user's own. An impersonated user is skipped even when the zones
    // differ.
    it.each([
      ['a differing zone is recorded', {}, 'Asia/Tokyo', ['Asia/Tokyo']],
      ['an equal zone is not', {}, 'Europe/Stockholm', []],
      ['nothing is sent while impersonating', { is_impersonated: true }, 'Asia/Tokyo', []],
    ])('%s', (_name, overrides, zone, sent) => {
      loaded({ timezone_ui: zone }, makeUser(overrides));
      expect(bed.zonesSent).toEqual(sent);
    });
  });

  describe('locks and menu', () => {
    it('joins locks only when every key has them, unlike merge', () => {
      const service = loaded({ bot_name: { value: 'a', company_locked: true }, bot_appearance: 'b' });
      // bot_name is locked and bot_appearance is not. The joint state needs the lock on both keys
      // and stays enabled, while merging is disabled as soon as one of them is.
      expect(service.jointLockState(['bot_name', 'bot_appearance']).disabled).toBe(false);
      expect(PreferenceLock.merge(service.lockState('bot_name'), service.lockState('bot_appearance')).disabled).toBe(
        true,
      );
      expect(service.preferenceLocks().bot_name).toEqual({ companyLocked: true, geoLocked: false, disabled: true });
      expect(service.isDesktopRecorderDisabled()).toBe(false);
    });

    it('offers "AI Context" only with the custom dictionary early access', () => {
      const service = loaded();
      expect(service.defaultMenuItems().map((item) => item.label)).not.toContain('AI Context');
      // Changing the features alone is enough: the menu is computed from them, so no reload is
      // needed.
      bed.features.set(['custom_dictionary']);
      expect(service.defaultMenuItems().map((item) => item.label)).toContain('AI Context');
    });
  });

  describe('inside an editor with a draft', () => {
    it('stages writes there, shows them only there, and sends nothing', async () => {
      const service = loaded({ record_video: 'false', timezone_ui: 'Europe/Stockholm' });
      // The child injector plays the editor. Its PreferencesService is a view on the parent's
      // instance, so both share one store and one load state.
      const injector = createEnvironmentInjector(providePreferencesDraft(), TestBed.inject(EnvironmentInjector));
      const scoped = injector.get(PreferencesService);
      const draft = injector.get(PreferencesDraft);
      // An inactive draft stages nothing, and the writes below would then go out as PUT requests.
      draft.activate();
      await scoped.updateBooleanPreference('record_video', true);
      await scoped.updateUserPreference('timezone_ui', 'Asia/Tokyo');
      // Gives the time-zone effect a chance to run. It reads the stored preferences rather than
      // the drafted ones, so the staged Asia/Tokyo does not reach the user's account.
      TestBed.tick();
      expect(scoped.preferences().recordVideo.value).toBe(true);
      expect(service.preferences().recordVideo.value).toBe(false);
      expect(draft.changedKeys()).toEqual(['record_video', 'timezone_ui']);
      expect(bed.zonesSent).toEqual([]);
      expect(settingsRequests('PUT')).toHaveLength(0);
      injector.destroy();
    });
  });
});
