/**
 * Operating-system and processor names shared by the main process, the bridge
 * object and the pages. Wire values are what crosses process
 * boundaries; never send the member names.
 */

/**
 * The first three are the operating-system names the bridge reports
 * (`quorvane.platform`); "web" is what the client uses in an ordinary browser.
 * The keys of the per-platform maps of `SHORTCUT_REGISTRY` are these values.
 */
export const Platform = {
  Linux: 'linux',
  Mac: 'darwin',
  Windows: 'win32',
  Web: 'web',
} as const;
export type Platform = (typeof Platform)[keyof typeof Platform];

/** Processor architectures; "unknown" is what the client uses for any other or no processor name. */
export const Architecture = {
  X64: 'x64',
  Arm64: 'arm64',
  Ia32: 'ia32',
  Unknown: 'unknown',
} as const;
export type Architecture = (typeof Architecture)[keyof typeof Architecture];
