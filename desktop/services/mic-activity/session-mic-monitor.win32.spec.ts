import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environmentBase } from '../../environments/environment.base';
import { type Observed, observeProcess } from '../../windows/testing/observe';
import { PlatformMicMonitorFactory } from './platform-mic-monitor.factory';
import {
  AudioSessionState,
  AudioSessions,
  CLSID_MMDEVICE_ENUMERATOR,
  type ComPrototype,
  RPC_E_CHANGED_MODE,
  type SessionRecord,
  type WindowsSessionApi,
  WindowsSessionMicMonitor,
  encodeGuid,
} from './session-mic-monitor.win32';

const { Active, Inactive, Expired } = AudioSessionState;
const E_FAIL = 0x80004005 | 0;
const AUDCLNT_S_NO_SINGLE_PROCESS = 0x0889000d;

describe('encodeGuid', () => {
  it('lays out the first three groups little-endian and the rest as written, in either case', () => {
    expect(CLSID_MMDEVICE_ENUMERATOR.toString('hex')).toBe('9503debc2fe57c468e3dc4579291692e');
    expect(encodeGuid('bcde0395-e52f-467c-8e3d-c4579291692e')).toEqual(CLSID_MMDEVICE_ENUMERATOR);
  });

  it.each([
    'BCDE0395-E52F-467C-8E3D-C4579291692',
    'BCDE0395-E52F-467C-C4579291692E',
    'BCDE0395-E52F-467C-8E3D-C4579291692G',
    '{BCDE0395-E52F-467C-8E3D-C4579291692E}',
    'BCDE0395E52F467C8E3DC4579291692E',
  ])('refuses %j', (text) => {
    expect(() => encodeGuid(text)).toThrow(`malformed GUID: ${text}`);
  });
});

describe('AudioSessions', () => {
  it.each([
    ['C:\\Program Files\\Zoom\\bin\\Zoom.exe', 'zoom.exe'],
    ['C:\\odd\\place/Teams.EXE', 'teams.exe'],
    ['C:/Apps\\slack\\slack.exe', 'slack.exe'],
    ['Discord.exe', 'discord.exe'],
  ])('names %j by %j', (path, id) => {
    expect(AudioSessions.appId(path)).toBe(id);
  });

  it('keeps active sessions of real processes, one look-up per pid and one name per executable', () => {
    const records: SessionRecord[] = [
      { pid: 7, state: Inactive },
      { pid: 7, state: Expired },
      { pid: 0, state: Active },
      { pid: 9, state: Active },
      { pid: 8, state: Active },
      { pid: 9, state: Active },
      { pid: 10, state: Active },
      { pid: 11, state: Active },
    ];
    const paths: Record<number, string | null> = {
      7: 'C:\\zoom\\Zoom.exe',
      8: 'C:\\Chrome\\chrome.exe',
      9: 'C:\\Chrome\\chrome.exe',
      10: null,
      11: '',
    };
    const looked: number[] = [];
    const ids = AudioSessions.activeAppIds(records, (pid) => {
      looked.push(pid);
      return paths[pid] ?? null;
    });
    expect(ids).toEqual(['chrome.exe']);
    expect(looked).toEqual([9, 8, 10, 11]);
  });
});

interface FakeSession {
  pid: number;
  state: number;
  pidStatus?: number;
  fails?: boolean;
}
interface FakeEndpoint {
  sessions?: FakeSession[];
  activateStatus?: number;
}

/**
 * COM objects in a fake address space: each object's first word points at
 * its vtable, whose slots point at the methods, as the system lays them out.
 */
class FakeCom implements WindowsSessionApi {
  coInitializeStatus = 1;
  enumeratorVtable = true;
  readonly live = new Set<bigint>();
  readonly opened: number[] = [];
  readonly closed: bigint[] = [];
  private readonly memory = new Map<bigint, bigint>();
  private readonly methods = new Map<bigint, (args: readonly unknown[]) => number>();
  private next = 0x1000n;

  constructor(
    private readonly endpoints: FakeEndpoint[],
    private readonly paths: Record<number, string> = {},
  ) {}

  private alloc(): bigint {
    this.next += 0x100n;
    return this.next;
  }

  private object(slots: Record<number, (args: readonly unknown[]) => number>, vtable = true): bigint {
    const object = this.alloc();
    const table = vtable ? this.alloc() : 0n;
    this.memory.set(object, table);
    const all = { ...slots, 2: () => (this.live.delete(object), 0) };
    for (const [slot, method] of Object.entries(all)) {
      const address = this.alloc();
      this.memory.set(table + BigInt(Number(slot) * 8), address);
      this.methods.set(address, method);
    }
    this.live.add(object);
    return object;
  }

  private static out(args: readonly unknown[]): Buffer {
    return args[args.length - 1] as Buffer;
  }

  private giving(make: () => bigint, status = 0) {
    return (args: readonly unknown[]) => {
      if (status < 0) return status;
      FakeCom.out(args).writeBigUInt64LE(make(), 0);
      return status;
    };
  }

  private value(value: number, status = 0) {
    return (args: readonly unknown[]) => {
      FakeCom.out(args).writeInt32LE(value | 0, 0);
      return status;
    };
  }

  private session(session: FakeSession): bigint {
    const control2 = () => this.object({ 14: this.value(session.pid, session.pidStatus) });
    return this.object({
      3: session.fails ? () => E_FAIL : this.value(session.state),
      0: this.giving(control2),
    });
  }

  private device(endpoint: FakeEndpoint): bigint {
    const sessions = endpoint.sessions ?? [];
    const enumerator = () =>
      this.object({
        3: this.value(sessions.length),
        4: (args) => {
          const session = sessions[args[1] as number];
          if (!session) return E_FAIL;
          FakeCom.out(args).writeBigUInt64LE(this.session(session), 0);
          return 0;
        },
      });
    const manager = () => this.object({ 5: this.giving(enumerator) });
    return this.object({ 3: this.giving(manager, endpoint.activateStatus ?? 0) });
  }

  CoInitializeEx(): number {
    return this.coInitializeStatus;
  }

  CoCreateInstance(clsid: Buffer, _outer: null, _context: number, _iid: Buffer, out: Buffer): number {
    expect(clsid).toEqual(CLSID_MMDEVICE_ENUMERATOR);
    const collection = () =>
      this.object({
        3: this.value(this.endpoints.length),
        4: (args) => {
          FakeCom.out(args).writeBigUInt64LE(this.device(this.endpoints[args[1] as number]!), 0);
          return 0;
        },
      });
    out.writeBigUInt64LE(this.object({ 3: this.giving(collection) }, this.enumeratorVtable), 0);
    return 0;
  }

  OpenProcess(_access: number, _inherit: number, pid: number): bigint {
    this.opened.push(pid);
    return this.paths[pid] === undefined ? 0n : BigInt(pid);
  }

  QueryFullProcessImageNameW(handle: bigint, _flags: number, buffer: Buffer, size: Buffer): boolean {
    const path = this.paths[Number(handle)]!;
    buffer.write(path, 'utf16le');
    size.writeUInt32LE(path.length, 0);
    return true;
  }

  CloseHandle(handle: bigint): boolean {
    this.closed.push(handle);
    return true;
  }

  readPointer(address: bigint): bigint {
    return this.memory.get(address) ?? 0n;
  }

  callMethod(method: bigint, _prototype: ComPrototype, args: readonly unknown[]): number {
    const call = this.methods.get(method);
    if (!call) throw new Error(`no method at ${method}`);
    return call(args);
  }
}

describe('WindowsSessionMicMonitor', () => {
  let observed: Observed;
  beforeEach(() => (observed = observeProcess()));
  afterEach(() => observed.restore());
  const lines = () => observed.linesOf('mic-monitor');

  it('reports the executables of active sessions across endpoints, skipping what fails, and releases every object', async () => {
    const com = new FakeCom(
      [
        {
          sessions: [
            { pid: 40, state: Active },
            { pid: 41, state: Inactive },
            { pid: 0, state: Active, pidStatus: AUDCLNT_S_NO_SINGLE_PROCESS },
            { pid: 42, state: Active, fails: true },
            { pid: 40, state: Active },
          ],
        },
        { activateStatus: E_FAIL },
        { sessions: [{ pid: 43, state: Active }] },
      ],
      { 40: 'C:\\Zoom\\bin\\Zoom.exe', 41: 'C:\\x\\slack.exe', 43: 'C:\\Chrome\\chrome.exe' },
    );
    const monitor = WindowsSessionMicMonitor.create(() => com);
    expect(monitor).not.toBeNull();
    await expect(monitor!.snapshot()).resolves.toEqual([{ appId: 'zoom.exe' }, { appId: 'chrome.exe' }]);
    expect(com.live.size).toBe(0);
    // The probe at creation, then the snapshot; the inactive process is never opened.
    expect(com.opened).toEqual([40, 43, 40, 43]);
    expect(com.closed).toEqual([40n, 43n, 40n, 43n]);
    expect(lines()).toEqual(['wasapi-sessions first read — endpoints=3 sessions=5 active=2 skipped=2']);
  });

  it('warns once when every endpoint fails, naming the count and the first failure', async () => {
    const com = new FakeCom([{ activateStatus: E_FAIL }, { activateStatus: E_FAIL }]);
    const monitor = WindowsSessionMicMonitor.create(() => com)!;
    await expect(monitor.snapshot()).resolves.toEqual([]);
    expect(lines()).toEqual([
      'wasapi-sessions first read — endpoints=2 sessions=0 active=0 skipped=2',
      'wasapi-sessions sweep read no sessions and skipped 2 item(s) — first failure: IMMDevice::Activate failed — HRESULT 0x80004005',
    ]);
    expect(com.live.size).toBe(0);
  });

  it('stops at a null vtable instead of following it, and warns about the first failed sweep only', async () => {
    const com = new FakeCom([]);
    const monitor = WindowsSessionMicMonitor.create(() => com)!;
    com.enumeratorVtable = false;
    await expect(monitor.snapshot()).resolves.toEqual([]);
    await expect(monitor.snapshot()).resolves.toEqual([]);
    const warnings = lines().filter((line) => line.includes('snapshot failed'));
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^wasapi-sessions snapshot failed — null pointer read at 0x[0-9a-f]+\+0$/);
  });

  it.each<[string, number, boolean]>([
    ['S_OK', 0, true],
    ['S_FALSE', 1, true],
    ['RPC_E_CHANGED_MODE', RPC_E_CHANGED_MODE, true],
    ['E_FAIL', E_FAIL, false],
  ])('is created when COM initialisation answers %s: %s', (_name, status, created) => {
    const com = new FakeCom([]);
    com.coInitializeStatus = status;
    expect(WindowsSessionMicMonitor.create(() => com) !== null).toBe(created);
    expect(observed.reports).toEqual(
      created
        ? []
        : [
            {
              scope: 'mic-monitor',
              message: 'wasapi-sessions mic monitor unavailable — falling back to the consent store',
              error: 'CoInitializeEx failed — HRESULT 0x80004005',
            },
          ],
    );
  });
});

describe('PlatformMicMonitorFactory on Windows', () => {
  let observed: Observed;
  beforeEach(() => (observed = observeProcess()));
  afterEach(() => observed.restore());

  it('falls back to the consent store, and gives null with both reported where neither can bind', () => {
    const monitor = PlatformMicMonitorFactory.create({
      os: 'win32',
      osVersion: '10.0.26100',
      now: () => 0,
      settings: environmentBase.micActivity,
      run: () => Promise.resolve(''),
    });
    expect(monitor).toBeNull();
    expect(observed.reports.map((report) => report.message)).toEqual([
      'wasapi-sessions mic monitor unavailable — falling back to the consent store',
      'failed to initialize the consent-store mic monitor',
    ]);
  });
});
