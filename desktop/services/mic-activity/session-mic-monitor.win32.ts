import { Logger } from '../../core/logger';
import { MIC_MONITOR_SCOPE, type MicSample, SweepingMicMonitor, messageOf } from './mic-monitor';
import { loadKoffi } from './native-library';

/** The audio-session states; only a running capture is `Active`. */
export const AudioSessionState = { Inactive: 0, Active: 1, Expired: 2 } as const;

export const S_OK = 0;
export const S_FALSE = 1;
/** COM was initialised on this thread with the other model: the in-process enumerator serves either. */
export const RPC_E_CHANGED_MODE = 0x80010106 | 0;
export const COINIT_APARTMENTTHREADED = 0x2;
export const CLSCTX_ALL = 0x17;
export const EDATAFLOW_CAPTURE = 1;
export const DEVICE_STATE_ACTIVE = 0x1;
export const PROCESS_QUERY_LIMITED_INFORMATION = 0x1000;
export const MAX_IMAGE_PATH_CHARS = 1024;
/** 64-bit builds only: pointers, handles and vtable entries. */
export const POINTER_BYTES = 8;

const GUID_PATTERN = /^([0-9a-f]{8})-([0-9a-f]{4})-([0-9a-f]{4})-([0-9a-f]{4})-([0-9a-f]{12})$/i;

/** The 16-byte in-memory GUID: 32-bit, 16-bit and 16-bit little-endian groups, then 8 bytes as written. */
export function encodeGuid(text: string): Buffer {
  const groups = GUID_PATTERN.exec(text);
  if (!groups) throw new Error(`malformed GUID: ${text}`);
  const [, data1, data2, data3, data4, data5] = groups as unknown as [string, string, string, string, string, string];
  const guid = Buffer.alloc(16);
  guid.writeUInt32LE(Number.parseInt(data1, 16), 0);
  guid.writeUInt16LE(Number.parseInt(data2, 16), 4);
  guid.writeUInt16LE(Number.parseInt(data3, 16), 6);
  Buffer.from(data4 + data5, 'hex').copy(guid, 8);
  return guid;
}

export const CLSID_MMDEVICE_ENUMERATOR = encodeGuid('BCDE0395-E52F-467C-8E3D-C4579291692E');
export const IID_IMMDEVICE_ENUMERATOR = encodeGuid('A95664D2-9614-4F35-A746-DE8DB63617E6');
export const IID_IAUDIO_SESSION_MANAGER2 = encodeGuid('77AA99A0-1BD6-484F-8BC7-2C654C9A9B6F');
export const IID_IAUDIO_SESSION_CONTROL2 = encodeGuid('BFB7FF88-7239-4FC9-8FA2-07C950BE9C6D');

/** "0x" and the lower-case digits of the value taken as unsigned: 32 bits for a status, 64 for an address. */
export function hex(value: number | bigint, bits: 32 | 64 = 32): string {
  return `0x${BigInt.asUintN(bits, BigInt(value)).toString(16)}`;
}

/** One audio session as read: its owning process (0 when shared by several) and its state. */
export interface SessionRecord {
  readonly pid: number;
  readonly state: number;
}

/** The decoding rules of the session sweep; no system call. */
export const AudioSessions = {
  isSessionActive(state: number): boolean {
    return state === AudioSessionState.Active;
  },

  /** The executable's file name, lower case: after the later of the last backslash and the last slash. */
  appId(imagePath: string): string {
    const cut = Math.max(imagePath.lastIndexOf('\\'), imagePath.lastIndexOf('/'));
    return imagePath.slice(cut + 1).toLowerCase();
  },

  /**
   * The distinct executables of the active sessions, in the order of their
   * first active session; each process is looked up once per call, so the
   * many processes of one browser or client cost one open each and give one name.
   */
  activeAppIds(records: readonly SessionRecord[], imagePathOf: (pid: number) => string | null): string[] {
    const paths = new Map<number, string | null>();
    const ids = new Set<string>();
    for (const record of records) {
      if (record.pid === 0 || !AudioSessions.isSessionActive(record.state)) continue;
      let path = paths.get(record.pid);
      if (path === undefined) {
        path = imagePathOf(record.pid);
        paths.set(record.pid, path);
      }
      if (path) ids.add(AudioSessions.appId(path));
    }
    return [...ids];
  },
};

/** The shapes of the COM methods called by slot: `this`, the arguments, the out-pointer; an HRESULT back. */
export type ComPrototype = 'out' | 'index-out' | 'enum-endpoints' | 'activate' | 'query-interface' | 'release';

/**
 * The system functions of the session sweep, and the two memory operations
 * that reach COM methods by vtable slot. Handles, objects and method
 * addresses are 64-bit integers; out-values are buffers.
 */
export interface WindowsSessionApi {
  CoInitializeEx(reserved: null, flags: number): number;
  CoCreateInstance(clsid: Buffer, outer: null, context: number, iid: Buffer, out: Buffer): number;
  /** 0 when the process cannot be opened. */
  OpenProcess(access: number, inherit: number, pid: number): bigint;
  QueryFullProcessImageNameW(process: bigint, flags: number, buffer: Buffer, size: Buffer): boolean;
  CloseHandle(handle: bigint): boolean;
  /** The pointer-sized word at `address`. */
  readPointer(address: bigint): bigint;
  /** Calls the method at `method` with the shape `prototype`; its return value. */
  callMethod(method: bigint, prototype: ComPrototype, args: readonly unknown[]): number;
}

/** COM calls by vtable slot, with the checks that keep a bad pointer from being followed. */
class ComCaller {
  constructor(private readonly api: WindowsSessionApi) {}

  private methodAt(object: bigint, slot: number): bigint {
    const vtable = this.api.readPointer(object);
    if (vtable === 0n) throw new Error(`null pointer read at ${hex(object, 64)}+0`);
    const offset = slot * POINTER_BYTES;
    const method = this.api.readPointer(vtable + BigInt(offset));
    if (method === 0n) throw new Error(`null pointer read at ${hex(vtable, 64)}+${offset}`);
    return method;
  }

  private invoke(
    object: bigint,
    slot: number,
    label: string,
    prototype: ComPrototype,
    args: readonly unknown[],
    out: Buffer,
  ): void {
    const status = this.api.callMethod(this.methodAt(object, slot), prototype, [object, ...args, out]);
    if (status < 0) throw new Error(`${label} failed — HRESULT ${hex(status)}`);
  }

  /** A method that hands back a new interface. */
  callInterface(
    object: bigint,
    slot: number,
    label: string,
    prototype: ComPrototype,
    args: readonly unknown[] = [],
  ): bigint {
    const out = Buffer.alloc(POINTER_BYTES);
    this.invoke(object, slot, label, prototype, args, out);
    return interfaceFrom(out);
  }

  callUInt32(object: bigint, slot: number, label: string, prototype: ComPrototype = 'out'): number {
    const out = Buffer.alloc(4);
    this.invoke(object, slot, label, prototype, [], out);
    return out.readUInt32LE(0);
  }

  callInt32(object: bigint, slot: number, label: string): number {
    const out = Buffer.alloc(4);
    this.invoke(object, slot, label, 'out', [], out);
    return out.readInt32LE(0);
  }

  release(object: bigint): void {
    this.api.callMethod(this.methodAt(object, 2), 'release', [object]);
  }
}

function interfaceFrom(out: Buffer): bigint {
  const pointer = out.readBigUInt64LE(0);
  if (pointer === 0n) throw new Error('COM call succeeded but returned a null interface');
  return pointer;
}

/** Runs `read`, then `release` on the object whatever `read` did. */
function using<T>(caller: ComCaller, object: bigint, read: (object: bigint) => T): T {
  try {
    return read(object);
  } finally {
    caller.release(object);
  }
}

export interface WindowsSessionMicMonitorDeps {
  readonly logger?: Logger;
}

/**
 * Lists the audio sessions of every active capture endpoint and reports the
 * executables whose capture stream runs. Every sweep builds its COM objects
 * anew: a session manager kept from an earlier sweep would not list the
 * sessions that other processes opened since.
 */
export class WindowsSessionMicMonitor extends SweepingMicMonitor {
  readonly kind = 'wasapi-sessions';
  private readonly com: ComCaller;
  private firstReadLogged = false;
  private skipAllLogged = false;
  private skipped = 0;
  private firstSkipReason: string | null = null;

  constructor(
    private readonly api: WindowsSessionApi,
    deps: WindowsSessionMicMonitorDeps = {},
  ) {
    super(deps.logger ?? new Logger(MIC_MONITOR_SCOPE));
    this.com = new ComCaller(api);
  }

  /** Binds, initialises COM and runs one probe sweep; null (reported) when any of it fails. */
  static create(
    loadApi: () => WindowsSessionApi = loadSessionApi,
    logger = new Logger(MIC_MONITOR_SCOPE),
  ): WindowsSessionMicMonitor | null {
    try {
      const monitor = new WindowsSessionMicMonitor(loadApi(), { logger });
      monitor.initializeCom();
      monitor.collect();
      return monitor;
    } catch (error) {
      logger.capture('wasapi-sessions mic monitor unavailable — falling back to the consent store', error);
      return null;
    }
  }

  /** Never uninitialised: the thread is the shell's user-interface thread, already an apartment. */
  private initializeCom(): void {
    const status = this.api.CoInitializeEx(null, COINIT_APARTMENTTHREADED);
    if (status !== S_OK && status !== S_FALSE && status !== RPC_E_CHANGED_MODE) {
      throw new Error(`CoInitializeEx failed — HRESULT ${hex(status)}`);
    }
  }

  protected collect(): MicSample[] {
    this.skipped = 0;
    const { endpoints, records } = this.enumerateSessions();
    // Every COM object of the sweep is released by now.
    const ids = AudioSessions.activeAppIds(records, (pid) => this.imagePathOf(pid));
    if (!this.firstReadLogged) {
      this.firstReadLogged = true;
      this.logger.info(
        `wasapi-sessions first read — endpoints=${endpoints} sessions=${records.length} active=${ids.length} skipped=${this.skipped}`,
      );
    }
    if (this.skipped > 0 && records.length === 0 && !this.skipAllLogged) {
      this.skipAllLogged = true;
      this.logger.warn(
        `wasapi-sessions sweep read no sessions and skipped ${this.skipped} item(s) — first failure: ${this.firstSkipReason ?? 'unknown'}`,
      );
    }
    return ids.map((appId) => ({ appId }));
  }

  private enumerateSessions(): { endpoints: number; records: SessionRecord[] } {
    const { com } = this;
    const enumerator = this.createDeviceEnumerator();
    return using(com, enumerator, () => {
      const collection = com.callInterface(enumerator, 3, 'EnumAudioEndpoints', 'enum-endpoints', [
        EDATAFLOW_CAPTURE,
        DEVICE_STATE_ACTIVE,
      ]);
      return using(com, collection, () => {
        const endpoints = com.callUInt32(collection, 3, 'IMMDeviceCollection::GetCount');
        const records: SessionRecord[] = [];
        for (let index = 0; index < endpoints; index++) {
          this.tryRead(() => this.collectDeviceSessions(collection, index, records));
        }
        return { endpoints, records };
      });
    });
  }

  private createDeviceEnumerator(): bigint {
    const out = Buffer.alloc(POINTER_BYTES);
    const status = this.api.CoCreateInstance(
      CLSID_MMDEVICE_ENUMERATOR,
      null,
      CLSCTX_ALL,
      IID_IMMDEVICE_ENUMERATOR,
      out,
    );
    if (status < 0) throw new Error(`CoCreateInstance(MMDeviceEnumerator) failed — HRESULT ${hex(status)}`);
    return interfaceFrom(out);
  }

  /** One endpoint; a failure before its first session drops the endpoint as a whole. */
  private collectDeviceSessions(collection: bigint, index: number, records: SessionRecord[]): void {
    const { com } = this;
    const device = com.callInterface(collection, 4, 'IMMDeviceCollection::Item', 'index-out', [index]);
    using(com, device, () => {
      const manager = com.callInterface(device, 3, 'IMMDevice::Activate', 'activate', [
        IID_IAUDIO_SESSION_MANAGER2,
        CLSCTX_ALL,
        null,
      ]);
      using(com, manager, () => {
        const sessions = com.callInterface(manager, 5, 'IAudioSessionManager2::GetSessionEnumerator', 'out');
        using(com, sessions, () => {
          const count = com.callInt32(sessions, 3, 'IAudioSessionEnumerator::GetCount');
          for (let position = 0; position < count; position++) {
            this.tryRead(() => records.push(this.readSession(sessions, position)));
          }
        });
      });
    });
  }

  private readSession(sessions: bigint, position: number): SessionRecord {
    const { com } = this;
    const control = com.callInterface(sessions, 4, 'IAudioSessionEnumerator::GetSession', 'index-out', [position]);
    return using(com, control, () => {
      const state = com.callInt32(control, 3, 'IAudioSessionControl::GetState');
      const control2 = com.callInterface(control, 0, 'QueryInterface(IAudioSessionControl2)', 'query-interface', [
        IID_IAUDIO_SESSION_CONTROL2,
      ]);
      // A session shared by several processes answers a success status with pid 0; its record is dropped later.
      const pid = using(com, control2, () => com.callUInt32(control2, 14, 'IAudioSessionControl2::GetProcessId'));
      return { pid, state };
    });
  }

  /** An item that fails is dropped and counted; the sweep goes on. */
  private tryRead(read: () => void): void {
    try {
      read();
    } catch (error) {
      this.skipped += 1;
      this.firstSkipReason ??= messageOf(error);
    }
  }

  /** Null for a process that has exited, is protected, or whose path does not fit. */
  private imagePathOf(pid: number): string | null {
    const handle = this.api.OpenProcess(PROCESS_QUERY_LIMITED_INFORMATION, 0, pid);
    if (handle === 0n) return null;
    try {
      const buffer = Buffer.alloc(MAX_IMAGE_PATH_CHARS * 2);
      const size = Buffer.alloc(4);
      size.writeUInt32LE(MAX_IMAGE_PATH_CHARS, 0);
      if (!this.api.QueryFullProcessImageNameW(handle, 0, buffer, size)) return null;
      return buffer.toString('utf16le', 0, size.readUInt32LE(0) * 2);
    } finally {
      this.api.CloseHandle(handle);
    }
  }
}

/**
 * Binds the five functions with the signatures of the Windows SDK
 * documentation (HRESULT and DWORD are 32-bit, HANDLE pointer-sized) and
 * the COM method shapes: the object first, the out-pointer last.
 */
export function loadSessionApi(): WindowsSessionApi {
  const koffi = loadKoffi();
  const ole32 = koffi.load('ole32.dll');
  const kernel32 = koffi.load('kernel32.dll');
  const coInitializeEx = ole32.func('CoInitializeEx', 'int32_t', ['void *', 'uint32_t']);
  const coCreateInstance = ole32.func('CoCreateInstance', 'int32_t', [
    'void *',
    'void *',
    'uint32_t',
    'void *',
    'void *',
  ]);
  const openProcess = kernel32.func('OpenProcess', 'void *', ['uint32_t', 'int32_t', 'uint32_t']);
  const queryImageName = kernel32.func('QueryFullProcessImageNameW', 'int32_t', [
    'void *',
    'uint32_t',
    'void *',
    'void *',
  ]);
  const closeHandle = kernel32.func('CloseHandle', 'int32_t', ['void *']);
  const prototypes: Record<ComPrototype, ReturnType<typeof koffi.proto>> = {
    out: koffi.proto('int32_t QvComOut(void *self, void *out)'),
    'index-out': koffi.proto('int32_t QvComIndexOut(void *self, uint32_t index, void *out)'),
    'enum-endpoints': koffi.proto('int32_t QvComEnumEndpoints(void *self, int32_t flow, uint32_t mask, void *out)'),
    activate: koffi.proto('int32_t QvComActivate(void *self, void *iid, uint32_t context, void *params, void *out)'),
    'query-interface': koffi.proto('int32_t QvComQueryInterface(void *self, void *iid, void *out)'),
    release: koffi.proto('uint32_t QvComRelease(void *self)'),
  };
  return {
    CoInitializeEx: (reserved, flags) => coInitializeEx(reserved, flags) as number,
    CoCreateInstance: (clsid, outer, context, iid, out) => coCreateInstance(clsid, outer, context, iid, out) as number,
    OpenProcess: (access, inherit, pid) => (openProcess(access, inherit, pid) as bigint | null) ?? 0n,
    QueryFullProcessImageNameW: (process, flags, buffer, size) =>
      (queryImageName(process, flags, buffer, size) as number) !== 0,
    CloseHandle: (handle) => (closeHandle(handle) as number) !== 0,
    readPointer: (address) => BigInt(koffi.decode.uint64(address)),
    callMethod: (method, prototype, args) => koffi.call(method, prototypes[prototype], ...args) as number,
  };
}
