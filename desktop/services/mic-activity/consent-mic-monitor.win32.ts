import { Logger } from '../../core/logger';
import { MIC_MONITOR_SCOPE, type MicSample, SweepingMicMonitor } from './mic-monitor';
import { loadKoffi } from './native-library';

/**
 * The predefined key of the current user. Predefined keys are 32-bit values
 * widened with their sign, as a handle of a 64-bit build holds them.
 */
export const HKEY_CURRENT_USER = BigInt.asUintN(64, BigInt(0x80000001 | 0));
export const KEY_READ = 0x20019;
export const ERROR_SUCCESS = 0;
export const ERROR_NO_MORE_ITEMS = 259;
/** REG_QWORD or REG_BINARY of 8 bytes: the store keeps the time stamp as a binary FILETIME. */
export const RRF_RT_QWORD = 0x48;
export const MAX_KEY_NAME_CHARS = 256;
export const MAX_ENUM_KEYS = 512;
export const LAST_USED_TIME_STOP = 'LastUsedTimeStop';
export const MIC_CONSENT_SUBKEY =
  'Software\\Microsoft\\Windows\\CurrentVersion\\CapabilityAccessManager\\ConsentStore\\microphone';

export const ConsentEntryKind = { Packaged: 'packaged', NonPackaged: 'non-packaged' } as const;
export type ConsentEntryKind = (typeof ConsentEntryKind)[keyof typeof ConsentEntryKind];

/** The decoding rules of the microphone consent store; no registry call. */
export const ConsentStore = {
  NON_PACKAGED_KEY: 'NonPackaged',

  /** An application's latest microphone use has not ended while its stop time is 0. */
  isEntryInUse(lastUsedTimeStop: bigint | null): boolean {
    return lastUsedTimeStop === 0n;
  },

  /**
   * Packaged: the package name before the publisher hash. Non-packaged: the
   * executable's file name out of its path, whose backslashes the store writes as "#".
   */
  appId(kind: ConsentEntryKind, name: string): string {
    if (kind === ConsentEntryKind.Packaged) {
      const underscore = name.indexOf('_');
      return (underscore === -1 ? name : name.slice(0, underscore)).toLowerCase();
    }
    const path = name.replaceAll('#', '\\');
    const cut = Math.max(path.lastIndexOf('\\'), path.lastIndexOf('/'));
    return path.slice(cut + 1).toLowerCase();
  },
};

/** The four registry functions; key handles are 64-bit integers, out-values buffers. */
export interface RegistryApi {
  RegOpenKeyExW(parent: bigint, subkey: string, options: number, access: number, out: Buffer): number;
  /** The reserved word, the class and the last-write time are passed as null. */
  RegEnumKeyExW(key: bigint, index: number, name: Buffer, nameLength: Buffer): number;
  RegGetValueW(key: bigint, subkey: string, value: string, flags: number, data: Buffer, size: Buffer): number;
  RegCloseKey(key: bigint): number;
}

export interface WindowsMicMonitorDeps {
  readonly logger?: Logger;
}

/**
 * Reads the current user's microphone consent store, where Windows notes each
 * application's microphone use, and reports the applications whose latest
 * use has not ended. The fallback for when audio sessions cannot be read.
 */
export class WindowsMicMonitor extends SweepingMicMonitor {
  readonly kind = 'consent-store';
  private keyUnavailableLogged = false;
  private firstReadLogged = false;
  private lastOpenStatus = ERROR_SUCCESS;

  constructor(
    private readonly api: RegistryApi,
    deps: WindowsMicMonitorDeps = {},
  ) {
    super(deps.logger ?? new Logger(MIC_MONITOR_SCOPE));
  }

  /** Touches no key: a consent key that is missing now may appear later. */
  static create(
    loadApi: () => RegistryApi = loadRegistry,
    logger = new Logger(MIC_MONITOR_SCOPE),
  ): WindowsMicMonitor | null {
    try {
      return new WindowsMicMonitor(loadApi(), { logger });
    } catch (error) {
      logger.capture('failed to initialize the consent-store mic monitor', error);
      return null;
    }
  }

  protected collect(): MicSample[] {
    const consent = this.openKey(HKEY_CURRENT_USER, MIC_CONSENT_SUBKEY);
    if (consent === null) {
      if (!this.keyUnavailableLogged) {
        this.keyUnavailableLogged = true;
        this.logger.warn(
          `consent-store key could not be opened (status ${this.lastOpenStatus}) — mic detection inactive until it can`,
        );
      }
      return [];
    }
    const samples: MicSample[] = [];
    let packaged = 0;
    let nonPackaged = 0;
    try {
      for (const name of this.enumSubkeys(consent)) {
        if (name === ConsentStore.NON_PACKAGED_KEY) continue;
        packaged += 1;
        if (ConsentStore.isEntryInUse(this.readLastUsedTimeStop(consent, name))) {
          samples.push({ appId: ConsentStore.appId(ConsentEntryKind.Packaged, name) });
        }
      }
      const classic = this.openKey(consent, ConsentStore.NON_PACKAGED_KEY);
      if (classic !== null) {
        try {
          for (const name of this.enumSubkeys(classic)) {
            nonPackaged += 1;
            if (ConsentStore.isEntryInUse(this.readLastUsedTimeStop(classic, name))) {
              samples.push({ appId: ConsentStore.appId(ConsentEntryKind.NonPackaged, name) });
            }
          }
        } finally {
          this.api.RegCloseKey(classic);
        }
      }
    } finally {
      this.api.RegCloseKey(consent);
    }
    if (!this.firstReadLogged) {
      this.firstReadLogged = true;
      this.logger.info(
        `consent-store first read — packaged=${packaged} nonPackaged=${nonPackaged} inUse=${samples.length}`,
      );
    }
    return samples;
  }

  private openKey(parent: bigint, subkey: string): bigint | null {
    const out = Buffer.alloc(8);
    const status = this.api.RegOpenKeyExW(parent, subkey, 0, KEY_READ, out);
    this.lastOpenStatus = status;
    return status === ERROR_SUCCESS ? out.readBigUInt64LE(0) : null;
  }

  /** At most `MAX_ENUM_KEYS` indices; one that fails (a name too long for the buffer) is skipped. */
  private enumSubkeys(key: bigint): string[] {
    const names: string[] = [];
    const name = Buffer.alloc(MAX_KEY_NAME_CHARS * 2);
    const length = Buffer.alloc(4);
    for (let index = 0; index < MAX_ENUM_KEYS; index++) {
      // The call overwrites the length with that of the name it wrote.
      length.writeUInt32LE(MAX_KEY_NAME_CHARS, 0);
      const status = this.api.RegEnumKeyExW(key, index, name, length);
      if (status === ERROR_NO_MORE_ITEMS) break;
      if (status !== ERROR_SUCCESS) continue;
      names.push(name.toString('utf16le', 0, length.readUInt32LE(0) * 2));
    }
    return names;
  }

  /** Null unless the value is exactly 8 bytes: a shorter one must never pass for a zero-padded 0. */
  private readLastUsedTimeStop(key: bigint, subkey: string): bigint | null {
    const data = Buffer.alloc(8);
    const size = Buffer.alloc(4);
    size.writeUInt32LE(8, 0);
    const status = this.api.RegGetValueW(key, subkey, LAST_USED_TIME_STOP, RRF_RT_QWORD, data, size);
    if (status !== ERROR_SUCCESS || size.readUInt32LE(0) !== 8) return null;
    return data.readBigUInt64LE(0);
  }
}

/**
 * Binds the registry functions with the signatures of the Windows SDK
 * documentation: LSTATUS and DWORD 32-bit, HKEY pointer-sized, names UTF-16.
 */
export function loadRegistry(): RegistryApi {
  const koffi = loadKoffi();
  const advapi32 = koffi.load('advapi32.dll');
  const open = advapi32.func('RegOpenKeyExW', 'int32_t', ['uint64_t', 'str16', 'uint32_t', 'uint32_t', 'void *']);
  const enumKey = advapi32.func('RegEnumKeyExW', 'int32_t', [
    'uint64_t',
    'uint32_t',
    'void *',
    'void *',
    'void *',
    'void *',
    'void *',
    'void *',
  ]);
  const getValue = advapi32.func('RegGetValueW', 'int32_t', [
    'uint64_t',
    'str16',
    'str16',
    'uint32_t',
    'void *',
    'void *',
    'void *',
  ]);
  const close = advapi32.func('RegCloseKey', 'int32_t', ['uint64_t']);
  return {
    RegOpenKeyExW: (parent, subkey, options, access, out) => open(parent, subkey, options, access, out) as number,
    RegEnumKeyExW: (key, index, name, nameLength) =>
      enumKey(key, index, name, nameLength, null, null, null, null) as number,
    RegGetValueW: (key, subkey, value, flags, data, size) =>
      getValue(key, subkey, value, flags, null, data, size) as number,
    RegCloseKey: (key) => close(key) as number,
  };
}
