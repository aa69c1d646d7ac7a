/** Whether this process is Electron's main process (the Windows and macOS program). */
export function runsInElectron(): boolean {
  return typeof process.versions.electron === 'string';
}
