/*
 * Tests a drive's state and its save action against a fake HTTP backend. Each case calls world
 * first, which sets the shared http and toasts and returns the Google Drive share; the case then
 * starts a call, answers the captured request and compares the signals. Answers reach the signals
 * through promises, so settle or the call's own promise must be awaited between a flush and the
 * check.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { makeUser } from '../../../core/session/user.fixture';
import { UserStore } from '../../../core/session/user.store';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { DRIVES, DriveSharesService } from './drive-share';

const PATH = '/api/v4/integrations/google/drive/share';

describe('DriveShare', () => {
  let http: HttpTestingController;
  let toasts: ToastMessageOptions[];

  function world(signedIn = true) {
    TestBed.configureTestingModule({ providers: [...provideCoreTesting().providers] });
    if (signedIn) TestBed.inject(UserStore).setUser(makeUser());
    http = TestBed.inject(HttpTestingController);
    toasts = [];
    // Toasts are recorded instead of shown; the share calls add on this same injected instance.
    TestBed.inject(MessageService).add = (message) => void toasts.push(message);
    return TestBed.inject(DriveSharesService).for(DRIVES.GDrive);
  }
  // Matching on the meeting id tells apart two reads that are open at once; expectOne fails unless
  // exactly one fits.
  const read = (meetingId: string) =>
    http.expectOne((request) => request.url.endsWith(PATH) && request.params.get('meeting_id') === meetingId);
  // A timer callback runs after the promise callbacks already queued, so the flushed answer has
  // been handled by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // Fails a case that leaves a request unexpected, which is how the failed saves prove that no
  // read follows them.
  afterEach(() => http.verify());

  it('takes the latest meeting’s answer and drops a late one for the previous meeting', async () => {
    const drive = world();
    void drive.load('m-1');
    void drive.load('m-2');
    // Both reads are open before either is answered. They carry sequence 1 and 2, so when m-1
    // answers last its 1 no longer equals the current 2 and it is dropped.
    const [first, second] = [read('m-1'), read('m-2')];
    second.flush({ isTrashed: false, link: 'https://drive.test/m-2' });
    first.flush({ isTrashed: false, link: 'https://drive.test/m-1' });
    await settle();
    expect([drive.isTrashed(), drive.link()]).toEqual([false, 'https://drive.test/m-2']);

    void drive.load('m-3');
    // A new meeting id resets the state at once, before any answer, so the old meeting's link is
    // not shown for the new one.
    expect([drive.isTrashed(), drive.link()]).toEqual([true, '']);
    read('m-3').flush({ error: 'SHARE_NOT_FOUND' }, { status: 404, statusText: 'Not Found' });
    await settle();
    expect(drive.isTrashed()).toBe(true);
  });

  it('ends its request with the one who asked, and keeps the state it showed', async () => {
    const drive = world();
    // A child injector has its own DestroyRef, so the asker can go away while the rest of the test
    // world lives on.
    const page = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const loaded = drive.load('m-1', page.get(DestroyRef));
    const request = read('m-1');
    page.destroy();
    expect(request.cancelled).toBe(true);
    // Ending the request leaves firstValueFrom without a value, which rejects; fetch catches that,
    // so load still resolves.
    await loaded;
    expect([drive.isTrashed(), drive.link()]).toEqual([true, '']);
  });

  it('saves, says so, and reads the saved link back', async () => {
    const drive = world();
    const done = drive.share('m-1');
    const write = http.expectOne((request) => request.method === 'POST' && request.url.endsWith(PATH));
    expect(write.request.body).toEqual({ meetingId: 'm-1' });
    expect(drive.sharing()).toBe(true);
    write.flush({ type: 'success', message: 'Meeting saved to Google Drive' });
    // The read is sent only once the write's answer has been awaited, so it does not exist before
    // this.
    await settle();
    read('m-1').flush({ isTrashed: false, link: 'https://drive.test/m-1' });
    await done;
    expect(toasts).toEqual([{ severity: 'success', summary: 'Google Drive', detail: 'Meeting saved to Google Drive' }]);
    expect([drive.sharing(), drive.isTrashed(), drive.link()]).toEqual([false, false, 'https://drive.test/m-1']);
  });

  // A warning arrives with status 200 and is turned into an error by its type, a 400 shows the
  // message in its body, and a 500 without a body falls back to the general text.
  it.each([
    ['a warning', 200, { type: 'warning', message: 'Drive is full' }, 'Drive is full'],
    ['a refusal', 400, { type: 'error', message: 'Not allowed' }, 'Not allowed'],
    ['a failure', 500, null, 'Meeting cannot be saved to Google Drive, please contact support!'],
  ])('shows %s as an error and reads nothing', async (_name, status, body, detail) => {
    const drive = world();
    const done = drive.share('m-1');
    http
      .expectOne((request) => request.method === 'POST')
      .flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await done;
    expect(toasts).toEqual([{ severity: 'error', summary: 'Google Drive', detail }]);
    expect(drive.sharing()).toBe(false);
  });

  it('needs someone signed in', async () => {
    // The check for a user runs inside the async load, so it surfaces as a rejection, before any
    // request is sent.
    await expect(world(false).load('m-1')).rejects.toThrow('No integrations owner while signed out');
  });
});
