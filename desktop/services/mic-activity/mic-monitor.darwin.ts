import { Logger } from '../../core/logger';
import type { MeetingAppDefinition } from '@shared/meeting-app';
import {
  type ChildRunner,
  MIC_MONITOR_SCOPE,
  type MicMonitor,
  type MicMonitorContext,
  type MicSample,
  messageOf,
} from './mic-monitor';
import { loadKoffi } from './native-library';

/** The four ASCII characters packed big-endian into an unsigned 32-bit value ("glob" is 0x676C6F62). */
export function fourCharCode(code: string): number {
  if (code.length !== 4) throw new Error(`four-character code expected: "${code}"`);
  let value = 0;
  for (let i = 0; i < 4; i++) value = value * 256 + (code.charCodeAt(i) & 0xff);
  return value >>> 0;
}

export const kAudioObjectSystemObject = 1;
export const kAudioObjectPropertyScopeGlobal = fourCharCode('glob');
export const kAudioObjectPropertyElementMain = 0;
/** macOS 14 and later: the audio process objects. */
export const kAudioHardwarePropertyProcessObjectList = fourCharCode('prs#');
export const kAudioProcessPropertyIsRunningInput = fourCharCode('piri');
/** A string reference that the reader owns and must release. */
export const kAudioProcessPropertyBundleID = fourCharCode('pbid');
export const kAudioHardwarePropertyDefaultInputDevice = fourCharCode('dIn ');
export const kAudioDevicePropertyDeviceIsRunningSomewhere = fourCharCode('gone');
export const kCFStringEncodingUTF8 = 0x08000100;
/** Terminator included. */
export const BUNDLE_ID_MAX_BYTES = 512;

const CORE_AUDIO_PATH = '/System/Library/Frameworks/CoreAudio.framework/CoreAudio';
const CORE_FOUNDATION_PATH = '/System/Library/Frameworks/CoreFoundation.framework/CoreFoundation';

/**
 * The four system functions the monitors call. Addresses and out-values are
 * buffers; string references are 64-bit integers (64-bit builds only).
 */
export interface CoreAudioApi {
  AudioObjectGetPropertyDataSize(
    objectId: number,
    address: Buffer,
    qualifierSize: number,
    qualifier: null,
    outSize: Buffer,
  ): number;
  AudioObjectGetPropertyData(
    objectId: number,
    address: Buffer,
    qualifierSize: number,
    qualifier: null,
    ioSize: Buffer,
    data: Buffer,
  ): number;
  CFStringGetCString(ref: bigint, buffer: Buffer, bufferSize: number, encoding: number): boolean;
  CFRelease(ref: bigint): void;
}

export interface CoreAudioMonitorDeps {
  readonly logger?: Logger;
}

/** What both macOS monitors share: the bound functions and the property reads. */
export abstract class CoreAudioMicMonitorBase implements MicMonitor {
  abstract readonly kind: string;
  protected readonly logger: Logger;
  private failureLogged = false;

  constructor(
    protected readonly api: CoreAudioApi,
    deps: CoreAudioMonitorDeps = {},
  ) {
    this.logger = deps.logger ?? new Logger(MIC_MONITOR_SCOPE);
  }

  abstract snapshot(): Promise<MicSample[]>;

  /** One flag covers every kind of failure: only the first of the monitor's life is written. */
  protected warnSnapshotFailureOnce(error: unknown): void {
    if (this.failureLogged) return;
    this.failureLogged = true;
    this.logger.warn(`${this.kind} snapshot failed — ${messageOf(error)}`);
  }

  /** The 12-byte property address: selector, scope and element, each unsigned 32-bit little-endian. */
  static propertyAddress(
    selector: number,
    scope = kAudioObjectPropertyScopeGlobal,
    element = kAudioObjectPropertyElementMain,
  ): Buffer {
    const address = Buffer.alloc(12);
    address.writeUInt32LE(selector >>> 0, 0);
    address.writeUInt32LE(scope >>> 0, 4);
    address.writeUInt32LE(element >>> 0, 8);
    return address;
  }

  /** Fills `data` (zeroed first) with the property; true exactly when the status is 0. */
  protected readProperty(objectId: number, address: Buffer, data: Buffer): boolean {
    data.fill(0);
    const size = Buffer.alloc(4);
    size.writeUInt32LE(data.length, 0);
    return this.api.AudioObjectGetPropertyData(objectId, address, 0, null, size, data) === 0;
  }

  /** A 32-bit property of an object, or null when it cannot be read. */
  protected readUInt32(objectId: number, selector: number): number | null {
    const data = Buffer.alloc(4);
    return this.readProperty(objectId, CoreAudioMicMonitorBase.propertyAddress(selector), data)
      ? data.readUInt32LE(0)
      : null;
  }
}

/** macOS 14 and later: the bundle identifier of every audio process object whose input runs. */
export class CoreAudioProcessMonitor extends CoreAudioMicMonitorBase {
  readonly kind = 'coreaudio-processes';
  private firstSnapshotLogged = false;
  private firstActiveLogged = false;

  snapshot(): Promise<MicSample[]> {
    try {
      return Promise.resolve(this.collect());
    } catch (error) {
      this.warnSnapshotFailureOnce(error);
      return Promise.resolve([]);
    }
  }

  private collect(): MicSample[] {
    const listAddress = CoreAudioMicMonitorBase.propertyAddress(kAudioHardwarePropertyProcessObjectList);
    const sizeOut = Buffer.alloc(4);
    const status = this.api.AudioObjectGetPropertyDataSize(kAudioObjectSystemObject, listAddress, 0, null, sizeOut);
    if (status !== 0) {
      this.warnSnapshotFailureOnce(new Error(`process-list size query failed — OSStatus ${status}`));
      return [];
    }
    const size = sizeOut.readUInt32LE(0);
    if (size === 0) {
      this.logFirstSnapshot(0, 0);
      return [];
    }
    const list = Buffer.alloc(size);
    if (!this.readProperty(kAudioObjectSystemObject, listAddress, list)) {
      this.warnSnapshotFailureOnce(new Error('process-list read failed'));
      return [];
    }
    const count = Math.floor(size / 4);
    const samples: MicSample[] = [];
    for (let i = 0; i < count; i++) {
      const bundleId = this.bundleIdIfRunningInput(list.readUInt32LE(i * 4));
      // Not de-duplicated: two processes of one bundle give it twice.
      if (bundleId !== null) samples.push({ appId: bundleId });
    }
    this.logFirstSnapshot(count, samples.length);
    if (samples.length > 0 && !this.firstActiveLogged) {
      this.firstActiveLogged = true;
      this.logger.info(`coreaudio first live-input processes — ${samples.map((s) => s.appId).join(', ')}`);
    }
    return samples;
  }

  private logFirstSnapshot(processObjects: number, withInput: number): void {
    if (this.firstSnapshotLogged) return;
    this.firstSnapshotLogged = true;
    this.logger.info(`coreaudio first snapshot — ${processObjects} process objects, ${withInput} with live input`);
  }

  private bundleIdIfRunningInput(processObject: number): string | null {
    const running = this.readUInt32(processObject, kAudioProcessPropertyIsRunningInput);
    if (running === null || running === 0) return null;
    const refData = Buffer.alloc(8);
    const bundleAddress = CoreAudioMicMonitorBase.propertyAddress(kAudioProcessPropertyBundleID);
    if (!this.readProperty(processObject, bundleAddress, refData)) return null;
    const ref = refData.readBigUInt64LE(0);
    if (ref === 0n) return null;
    const text = Buffer.alloc(BUNDLE_ID_MAX_BYTES);
    let converted: boolean;
    try {
      converted = this.api.CFStringGetCString(ref, text, BUNDLE_ID_MAX_BYTES, kCFStringEncodingUTF8);
    } finally {
      // The property hands over a reference that its reader owns.
      this.api.CFRelease(ref);
    }
    if (!converted) return null;
    const end = text.indexOf(0);
    const bundleId = text.toString('utf8', 0, end === -1 ? text.length : end).toLowerCase();
    return bundleId === '' ? null : bundleId;
  }
}

export interface CoreAudioDeviceMonitorDeps extends CoreAudioMonitorDeps {
  readonly meetingApps: readonly MeetingAppDefinition[];
  readonly run: ChildRunner;
  readonly now: () => number;
  readonly processListCacheMs: number;
}

export const PS_PROGRAM = '/bin/ps';
export const PS_ARGS = ['-axo', 'comm='] as const;

/**
 * macOS 13: the system only says whether the default input device runs for
 * some process. While it does, a meeting application is reported only when
 * it is the one attributable application running; with several open nothing
 * tells which of them holds the microphone.
 */
export class CoreAudioDeviceMonitor extends CoreAudioMicMonitorBase {
  readonly kind = 'coreaudio-device (macOS 13 fallback)';
  /** Browsers carry no process names: their processes run whether or not a page uses the microphone. */
  private readonly attributableApps: readonly MeetingAppDefinition[];
  private runningProcesses = new Set<string>();
  private runningProcessesFetchedAt = 0;

  constructor(
    api: CoreAudioApi,
    private readonly deps: CoreAudioDeviceMonitorDeps,
  ) {
    super(api, deps);
    this.attributableApps = deps.meetingApps.filter((app) => (app.macProcessNames?.length ?? 0) > 0);
  }

  async snapshot(): Promise<MicSample[]> {
    try {
      if (!this.isDefaultInputRunning()) return [];
      const running = await this.getRunningProcesses();
      const candidates = this.attributableApps.filter((app) =>
        (app.macProcessNames ?? []).some((name) => running.has(name)),
      );
      const only = candidates.length === 1 ? candidates[0] : undefined;
      const token = only?.match[0];
      return token === undefined ? [] : [{ appId: token }];
    } catch (error) {
      this.warnSnapshotFailureOnce(error);
      return [];
    }
  }

  private isDefaultInputRunning(): boolean {
    const device = this.readUInt32(kAudioObjectSystemObject, kAudioHardwarePropertyDefaultInputDevice);
    if (device === null || device === 0) return false;
    const running = this.readUInt32(device, kAudioDevicePropertyDeviceIsRunningSomewhere);
    return running !== null && running !== 0;
  }

  /** A failed sweep keeps the cache and its age and fails the poll, so the next busy poll sweeps again. */
  private async getRunningProcesses(): Promise<ReadonlySet<string>> {
    const now = this.deps.now();
    if (this.runningProcessesFetchedAt !== 0 && now - this.runningProcessesFetchedAt < this.deps.processListCacheMs) {
      return this.runningProcesses;
    }
    const text = await this.deps.run(PS_PROGRAM, PS_ARGS);
    const names = new Set<string>();
    for (const line of text.split('\n')) {
      const trimmed = line.trim();
      const name = trimmed.slice(trimmed.lastIndexOf('/') + 1).toLowerCase();
      if (name !== '') names.add(name);
    }
    this.runningProcesses = names;
    this.runningProcessesFetchedAt = this.deps.now();
    return names;
  }
}

/** Chooses the macOS monitor by the major version of the system. */
export class DarwinMicMonitorFactory {
  static create(
    context: MicMonitorContext,
    loadApi: () => CoreAudioApi = DarwinMicMonitorFactory.loadCoreAudio,
  ): MicMonitor | null {
    const logger = new Logger(MIC_MONITOR_SCOPE);
    try {
      const major = Number(context.osVersion.split('.')[0]);
      if (!Number.isFinite(major) || major < 13) {
        logger.info(`mic detection unsupported on macOS ${context.osVersion}`);
        return null;
      }
      const api = loadApi();
      if (major >= 14) return new CoreAudioProcessMonitor(api);
      const { settings } = context;
      return new CoreAudioDeviceMonitor(api, {
        meetingApps: settings.meetingApps,
        run: context.run,
        now: context.now,
        processListCacheMs: settings.macProcessListCacheMs,
      });
    } catch (error) {
      logger.capture('failed to initialize the CoreAudio mic monitor', error);
      return null;
    }
  }

  /**
   * Binds the four functions, with the signatures of Apple's Core Audio
   * hardware and Core Foundation string references: object ids and status
   * codes are 32-bit, CFIndex is a signed 64-bit value, Boolean one byte.
   */
  static loadCoreAudio(): CoreAudioApi {
    const koffi = loadKoffi();
    const coreAudio = koffi.load(CORE_AUDIO_PATH);
    const coreFoundation = koffi.load(CORE_FOUNDATION_PATH);
    const getSize = coreAudio.func('AudioObjectGetPropertyDataSize', 'int32_t', [
      'uint32_t',
      'void *',
      'uint32_t',
      'void *',
      'void *',
    ]);
    const getData = coreAudio.func('AudioObjectGetPropertyData', 'int32_t', [
      'uint32_t',
      'void *',
      'uint32_t',
      'void *',
      'void *',
      'void *',
    ]);
    const getCString = coreFoundation.func('CFStringGetCString', 'uint8_t', [
      'uint64_t',
      'void *',
      'int64_t',
      'uint32_t',
    ]);
    const release = coreFoundation.func('CFRelease', 'void', ['uint64_t']);
    return {
      AudioObjectGetPropertyDataSize: (objectId, address, qualifierSize, qualifier, outSize) =>
        getSize(objectId, address, qualifierSize, qualifier, outSize) as number,
      AudioObjectGetPropertyData: (objectId, address, qualifierSize, qualifier, ioSize, data) =>
        getData(objectId, address, qualifierSize, qualifier, ioSize, data) as number,
      CFStringGetCString: (ref, buffer, bufferSize, encoding) =>
        (getCString(ref, buffer, bufferSize, encoding) as number) !== 0,
      CFRelease: (ref) => {
        release(ref);
      },
    };
  }
}
