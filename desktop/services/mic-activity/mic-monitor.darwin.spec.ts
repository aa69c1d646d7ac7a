/*
 * Drives the two macOS microphone monitors and the factory that chooses between them, with an
 * in-memory property table in place of the system frameworks. A test fills the table by object id
 * and selector; the monitor under test reads it through the `CoreAudioApi` functions, and the
 * assertions compare samples, released references and log lines. The device-monitor tests also
 * replace the clock and the process listing, both held in variables that a test changes between
 * polls. The observer is set up before a monitor is built and restored after each test, so that
 * log lines do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environmentBase } from '../../environments/environment.base';
import { type Observed, observeProcess } from '../../windows/testing/observe';
import {
  BUNDLE_ID_MAX_BYTES,
  type CoreAudioApi,
  CoreAudioDeviceMonitor,
  CoreAudioMicMonitorBase,
  CoreAudioProcessMonitor,
  DarwinMicMonitorFactory,
  PS_ARGS,
  PS_PROGRAM,
  fourCharCode,
  kAudioObjectPropertyScopeGlobal,
} from './mic-monitor.darwin';
import type { MicMonitorContext } from './mic-monitor';

/**
 * The expected application ids further down depend on the meeting-app entries here; changing a
 * row's process names or its first match token changes them.
 */
const settings = environmentBase.micActivity;

/** Audio objects as the system would describe them: properties by object and selector. */
class FakeCoreAudio implements CoreAudioApi {
  /** object id → selector text → value (a number for 32-bit values, a bigint for references, ids for lists). */
  readonly objects = new Map<number, Record<string, number | bigint | number[]>>();
  readonly strings = new Map<bigint, string>();
  /**
   * Kept in call order, so that a reference released twice or not at all shows up in the
   * comparison.
   */
  readonly released: bigint[] = [];
  /**
   * Any value but 0 makes the size query fail and leaves the out-buffer unwritten.
   */
  sizeStatus = 0;
  /**
   * Entries look like `1:prs#`. Such a property reads as missing, which fails the data read, while
   * the size query still succeeds and answers 4 bytes.
   */
  failingReads = new Set<string>();

  /**
   * Merges into what the object already has, so one object can be built up over several chained
   * calls; a repeated selector is replaced.
   */
  set(object: number, selector: string, value: number | bigint | number[]): this {
    this.objects.set(object, { ...this.objects.get(object), [selector]: value });
    return this;
  }

  /**
   * Checks the address on every access, so a wrong scope, element or length fails the test at the
   * call that passed it.
   */
  private lookup(object: number, address: Buffer): number | bigint | number[] | undefined {
    expect(address).toHaveLength(12);
    expect(address.readUInt32LE(4)).toBe(kAudioObjectPropertyScopeGlobal);
    expect(address.readUInt32LE(8)).toBe(0);
    const selector = Buffer.alloc(4);
    // The address stores the selector little-endian, so `piri` lies in it as `irip`. Reading the
    // number back and writing it big-endian restores the text used as key.
    selector.writeUInt32BE(address.readUInt32LE(0), 0);
    const key = selector.toString('latin1');
    if (this.failingReads.has(`${object}:${key}`)) return undefined;
    return this.objects.get(object)?.[key];
  }

  AudioObjectGetPropertyDataSize(object: number, address: Buffer, _qs: number, _q: null, outSize: Buffer): number {
    const value = this.lookup(object, address);
    if (this.sizeStatus !== 0) return this.sizeStatus;
    // Four bytes an id: a list of seven processes gives 28, which the monitor divides back into 7
    // entries.
    outSize.writeUInt32LE(Array.isArray(value) ? value.length * 4 : 4, 0);
    return 0;
  }

  AudioObjectGetPropertyData(object: number, address: Buffer, _qs: number, _q: null, ioSize: Buffer, data: Buffer) {
    const value = this.lookup(object, address);
    if (value === undefined) return 2003332927; // kAudioHardwareUnknownPropertyError
    // The caller has to announce the size of the very buffer it passes.
    expect(ioSize.readUInt32LE(0)).toBe(data.length);
    // The JavaScript type decides the width: list ids and plain numbers take 4 bytes, a bigint
    // reference takes 8.
    if (Array.isArray(value)) value.forEach((id, i) => data.writeUInt32LE(id, i * 4));
    else if (typeof value === 'bigint') data.writeBigUInt64LE(value, 0);
    else data.writeUInt32LE(value, 0);
    return 0;
  }

  CFStringGetCString(ref: bigint, buffer: Buffer, bufferSize: number): boolean {
    const bytes = Buffer.from(this.strings.get(ref) ?? '', 'utf8');
    // The terminator counts, so a 512-byte buffer holds at most 511 bytes of text. The over-long
    // identifier in the test below has 4 + 512 = 516 bytes, needs 517, and is refused.
    if (bytes.length + 1 > bufferSize) return false;
    bytes.copy(buffer, 0);
    buffer[bytes.length] = 0;
    return true;
  }

  CFRelease(ref: bigint): void {
    this.released.push(ref);
  }

  /** A process object with input running or not, and its bundle identifier. */
  process(id: number, running: boolean, bundleId: string | null): this {
    // Gives each object a reference of its own, 0x7f000a for process 10. A null bundle id is
    // stored as reference 0, which the monitor takes as no string: it neither converts nor
    // releases it.
    const ref = BigInt(0x7f0000 + id);
    if (bundleId !== null) this.strings.set(ref, bundleId);
    return this.set(id, 'piri', running ? 1 : 0).set(id, 'pbid', bundleId === null ? 0n : ref);
  }
}

describe('four-character codes and property addresses', () => {
  // The trailing space of `dIn ` belongs to the code; with three characters `fourCharCode` throws.
  it.each([
    ['glob', 0x676c6f62],
    ['prs#', 0x70727323],
    ['dIn ', 0x64496e20],
    ['gone', 0x676f6e65],
  ])('%j is 0x%s', (code, value) => {
    expect(fourCharCode(code)).toBe(value);
  });

  it('lays an address out as selector, scope and element, little-endian', () => {
    // Reads as `69726970` for the selector, `626f6c67` for `glob` and eight zeros for the element,
    // each with its lowest byte first.
    expect(CoreAudioMicMonitorBase.propertyAddress(fourCharCode('piri')).toString('hex')).toBe(
      '69726970626f6c6700000000',
    );
  });
});

describe('CoreAudioProcessMonitor', () => {
  let observed: Observed;
  let audio: FakeCoreAudio;
  beforeEach(() => {
    observed = observeProcess();
    audio = new FakeCoreAudio();
  });
  afterEach(() => observed.restore());
  const lines = () => observed.linesOf('mic-monitor');

  it('reports the lower-cased bundle id of each process with running input, and releases every reference', async () => {
    audio
      .set(1, 'prs#', [10, 11, 12, 13, 14, 15, 16])
      .process(10, true, 'com.Google.Chrome.helper')
      .process(11, false, 'us.zoom.xos')
      .process(12, true, null)
      .process(13, true, '')
      .process(14, true, `com.${'x'.repeat(BUNDLE_ID_MAX_BYTES)}`)
      .process(15, true, 'us.zoom.xos')
      .process(16, true, 'us.zoom.xos');
    const monitor = new CoreAudioProcessMonitor(audio);
    await expect(monitor.snapshot()).resolves.toEqual([
      { appId: 'com.google.chrome.helper' },
      { appId: 'us.zoom.xos' },
      { appId: 'us.zoom.xos' },
    ]);
    // Process 11 is idle, so its bundle id is never requested, and 12 has reference 0. Processes
    // 13 and 14 yield no sample, one for empty text and one for a failed conversion, yet their
    // references must still be released. The check stands before the second snapshot, which
    // appends the same references again.
    expect(audio.released.map(Number)).toEqual([10, 13, 14, 15, 16].map((id) => 0x7f0000 + id));
    // A second poll with live input must add no log lines, since both messages belong to the first
    // occurrence.
    await monitor.snapshot();
    expect(lines()).toEqual([
      'coreaudio first snapshot — 7 process objects, 3 with live input',
      'coreaudio first live-input processes — com.google.chrome.helper, us.zoom.xos, us.zoom.xos',
    ]);
  });

  it('gives an empty list for an empty process list, and says so in the first-snapshot line', async () => {
    // Size 0 ends the snapshot before the list is read, because an empty list is a valid answer
    // and not a failure.
    audio.set(1, 'prs#', []);
    await expect(new CoreAudioProcessMonitor(audio).snapshot()).resolves.toEqual([]);
    expect(lines()).toEqual(['coreaudio first snapshot — 0 process objects, 0 with live input']);
  });

  it('warns once, for the first failure of any kind', async () => {
    audio.set(1, 'prs#', [10]).process(10, true, 'us.zoom.xos');
    const monitor = new CoreAudioProcessMonitor(audio);
    audio.sizeStatus = -50;
    await expect(monitor.snapshot()).resolves.toEqual([]);
    audio.sizeStatus = 0;
    // The size query works again, so this poll fails at the later list read. Its different message
    // stays unwritten because both failures share one flag.
    audio.failingReads.add('1:prs#');
    await expect(monitor.snapshot()).resolves.toEqual([]);
    expect(lines()).toEqual(['coreaudio-processes snapshot failed — process-list size query failed — OSStatus -50']);
  });
});

describe('CoreAudioDeviceMonitor', () => {
  let observed: Observed;
  let audio: FakeCoreAudio;
  let now: number;
  let processList: string;
  let sweeps: number;

  beforeEach(() => {
    observed = observeProcess();
    audio = new FakeCoreAudio().set(1, 'dIn ', 77).set(77, 'gone', 1);
    // Must not be 0: the monitor stores the time of its last sweep and takes 0 to mean that there
    // was none.
    now = 1_000_000;
    sweeps = 0;
    // Paths, padding and a trailing newline exercise the name extraction, which leaves `launchd`,
    // `zoom.us` and `google chrome`.
    processList =
      '/sbin/launchd\n  /Applications/zoom.us.app/Contents/MacOS/zoom.us  \n/Applications/Google Chrome.app/Contents/MacOS/Google Chrome\n';
  });
  afterEach(() => observed.restore());

  // Each call builds a monitor with an empty cache, so a test about caching has to keep one
  // instance.
  const monitor = () =>
    new CoreAudioDeviceMonitor(audio, {
      meetingApps: settings.meetingApps,
      now: () => now,
      processListCacheMs: settings.macProcessListCacheMs,
      run: (program, args) => {
        expect([program, ...args]).toEqual([PS_PROGRAM, ...PS_ARGS]);
        // Counted before the outcome is chosen, so failed sweeps are included. The text `hang`
        // selects the rejection.
        sweeps += 1;
        return processList === 'hang'
          ? Promise.reject(new Error('/bin/ps timed out after 5000ms'))
          : Promise.resolve(processList);
      },
    });

  // A sample needs exactly one candidate. Two applications cancel each other out, browsers have no
  // process names and never become candidates, and two process names of the same row still count
  // as one application.
  it.each<[string, string, string[]]>([
    ['one attributable application', 'zoom.us', ['us.zoom.xos']],
    ['two attributable applications', 'zoom.us\nSlack', []],
    ['a browser only', 'Google Chrome\nfirefox', []],
    ['two names of one row', 'msteams\nMicrosoft Teams', ['com.microsoft.teams2']],
  ])('with the microphone running and %s', async (_name, names, expected) => {
    processList = names;
    await expect(monitor().snapshot()).resolves.toEqual(expected.map((appId) => ({ appId })));
  });

  it('sweeps no processes while the default input device is idle or unknown', async () => {
    const device = monitor();
    audio.set(77, 'gone', 0);
    await expect(device.snapshot()).resolves.toEqual([]);
    // Device id 0 means that there is no default input, and the monitor stops before asking for a
    // running state.
    audio.set(1, 'dIn ', 0);
    await expect(device.snapshot()).resolves.toEqual([]);
    expect(sweeps).toBe(0);
  });

  it('reuses a sweep for five seconds, and a failed sweep neither fills the cache nor warns twice', async () => {
    const device = monitor();
    await expect(device.snapshot()).resolves.toEqual([{ appId: 'us.zoom.xos' }]);
    now += settings.macProcessListCacheMs - 1;
    await device.snapshot();
    expect(sweeps).toBe(1);
    // The age now equals the limit, and the cache serves only ages below it, so this poll sweeps
    // again.
    now += 1;
    processList = 'hang';
    await expect(device.snapshot()).resolves.toEqual([]);
    await expect(device.snapshot()).resolves.toEqual([]);
    // One successful sweep and two failed ones. The clock stands still between the failures, so
    // the third sweep shows that a failure did not renew the cache's age.
    expect(sweeps).toBe(3);
    expect(observed.linesOf('mic-monitor')).toEqual([
      'coreaudio-device (macOS 13 fallback) snapshot failed — /bin/ps timed out after 5000ms',
    ]);
  });
});

describe('DarwinMicMonitorFactory', () => {
  const context = (osVersion: string): MicMonitorContext => ({
    os: 'darwin',
    osVersion,
    now: () => 0,
    settings,
    run: () => Promise.resolve(''),
  });
  let observed: Observed;
  beforeEach(() => (observed = observeProcess()));
  afterEach(() => observed.restore());

  // The part before the first dot decides. An empty version becomes 0, which is below 13, and
  // `beta` becomes NaN; both count as unsupported.
  it.each([
    ['12.7.1', null],
    ['', null],
    ['beta', null],
    ['13.6', 'coreaudio-device (macOS 13 fallback)'],
    ['14.0', 'coreaudio-processes'],
    ['26.1', 'coreaudio-processes'],
  ])('on macOS %j gives %s', (version, kind) => {
    let loads = 0;
    const monitor = DarwinMicMonitorFactory.create(context(version), () => {
      loads += 1;
      return new FakeCoreAudio();
    });
    expect(monitor?.kind ?? null).toBe(kind);
    // The version is judged before the library is loaded, so an unsupported system never reaches
    // the loader.
    expect(loads).toBe(kind ? 1 : 0);
    if (!kind) expect(observed.linesOf('mic-monitor')).toEqual([`mic detection unsupported on macOS ${version}`]);
  });

  it('reports a library that cannot be bound, and gives no monitor', () => {
    const monitor = DarwinMicMonitorFactory.create(context('15.1'), () => {
      throw new Error('dlopen failed');
    });
    expect(monitor).toBeNull();
    expect(observed.reports).toEqual([
      { scope: 'mic-monitor', message: 'failed to initialize the CoreAudio mic monitor', error: 'dlopen failed' },
    ]);
  });

  // Without a loader argument the real binding runs. The expectation holds where loading the
  // frameworks fails; the error is then caught and reported as in the test above.
  it('fails to bind on a machine without Core Audio instead of throwing', () => {
    expect(DarwinMicMonitorFactory.create(context('15.1'))).toBeNull();
  });
});
