/*
 * Tests how socket events reach signals and how the open meeting page is shared. The first suite
 * feeds `MeetingSocket` from a fake client supplied through `SocketConnector`, so a test emits an
 * event and reads the signal straight after. The second registers hand-made pages with
 * `MeetingContext` and reads them back through it.
 */
import { type Signal, effect, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { SocketConnector } from '../../../core/realtime';
import { MeetingContext, type OpenMeetingPage } from './meeting.context';
import { Meeting } from './meeting.model';
import { makeMeetingRecord } from './meeting.fixture';
import { MeetingSocket } from './meeting.socket';

class FakeSocketClient {
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();
  on(name: string, listener: (payload: unknown) => void): void {
    // `add` returns the set, so one expression makes the set on first use and stores it. A
    // listener added twice for a name is held once.
    this.listeners.set(name, (this.listeners.get(name) ?? new Set()).add(listener));
  }
  off(name: string, listener: (payload: unknown) => void): void {
    this.listeners.get(name)?.delete(listener);
  }
  emit(name: string, payload: unknown): void {
    this.listeners.get(name)?.forEach((listener) => listener(payload));
  }
}

describe('MeetingSocket', () => {
  let socket: FakeSocketClient;
  beforeEach(() => {
    socket = new FakeSocketClient();
    // `of` delivers the client synchronously on subscribing, so no test has to wait for a
    // connection.
    TestBed.configureTestingModule({ providers: [{ provide: SocketConnector, useValue: { connected$: of(socket) } }] });
  });

  it('reads null before any event and each payload of its own event after', () => {
    const events = TestBed.inject(MeetingSocket);
    const signals = Object.values(events) as Signal<unknown>[];
    // Nine is the number of signals the service exposes; adding an event there means raising it.
    expect(signals.map((read) => read())).toEqual(Array(9).fill(null));
    socket.emit('meeting:batch:sync:created', { meeting_ids: ['m1'] });
    expect(events.batchSyncCreated()).toEqual({ meeting_ids: ['m1'] });
    expect(events.batchCreated()).toBeNull();
  });

  it('notifies twice for two equal "meeting:updated" events', () => {
    const events = TestBed.inject(MeetingSocket);
    const seen: unknown[] = [];
    TestBed.runInInjectionContext(() => effect(() => void seen.push(events.meetingUpdated())));
    TestBed.tick();
    const payload = { meeting_id: 'm1', payload: { analyzing: false } };
    socket.emit('meeting:updated', payload);
    // Runs the effect between the two emits; without this tick both would fold into one run and
    // `seen` would hold two entries, not three.
    TestBed.tick();
    socket.emit('meeting:updated', payload);
    TestBed.tick();
    expect(seen).toEqual([null, payload, payload]);
  });
});

describe('MeetingContext', () => {
  const page = (title: string): OpenMeetingPage => ({
    meeting: signal(Meeting.from(makeMeetingRecord({ editable_title: title }))),
    isLoadingMeeting: signal(true),
    // Echoes the new title synchronously, so `renamed` is set before the next line checks it.
    updateTitle: (_id, next) => of(next),
  });

  it('with no page open reads nothing and renames nothing', () => {
    const context = TestBed.inject(MeetingContext);
    expect([context.meeting(), context.isLoading(), context.updateTitle('m1', 'x')]).toEqual([null, false, null]);
  });

  it('reads the last registered page, and a clear empties it whichever page asks', () => {
    const context = TestBed.inject(MeetingContext);
    context.register(page('First'));
    context.register(page('Second'));
    expect([context.meeting()?.meetingTitle, context.isLoading()]).toEqual(['Second', true]);
    let renamed: unknown;
    context.updateTitle('m1', 'Third')?.subscribe((value) => (renamed = value));
    expect(renamed).toBe('Third');
    context.clear();
    expect(context.meeting()).toBeNull();
  });
});
