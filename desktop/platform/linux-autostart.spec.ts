/*
 * Runs the launch-at-login service against real autostart files in a temporary folder, with an
 * in-memory shell standing in for the other application calls. Each test composes its own service
 * from a chosen environment, switches the setting and then reads the entry back from disk. The
 * last test goes one step further and has the desktop's own launcher start the entry, which checks
 * the quoting by its effect instead of its text.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environment as production } from '../environments/environment.production';
import { LaunchAtLoginService } from '../services/launch-at-login.service';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { MemoryShell } from './memory/memory-shell';
import { type AutostartEnvironment, LinuxAutostart } from './linux-autostart';

/**
 * Evaluated while the file loads, because `skipIf` needs the answer when the tests are declared. A
 * missing command, a failing exit code and a timeout all count as no `gio`.
 */
const hasGio = (() => {
  try {
    execFileSync('gio', ['version'], { stdio: 'ignore', timeout: 5000 });
    return true;
  } catch {
    return false;
  }
})();

describe('launch at login on a Linux desktop', () => {
  let root: string;
  let observed: Observed;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'qv-autostart-'));
    observed = observeProcess();
  });

  afterEach(() => {
    observed.restore();
    rmSync(root, { recursive: true, force: true });
  });

  // The application object is put together by hand so that `autostart` is the disk-backed class
  // and not the shell's in-memory one.
  function compose(env: AutostartEnvironment) {
    const shell = new MemoryShell({ info: { os: 'linux', isPackaged: true, argv: ['/opt/quorvane/quorvane'] } });
    const autostart = new LinuxAutostart(() => '/opt/quorvane/quorvane', env);
    const service = new LaunchAtLoginService({
      app: {
        info: shell.app.info,
        getPath: (name) => shell.app.getPath(name),
        getLoginItemState: () => shell.app.getLoginItemState(),
        setLoginItem: (change) => shell.app.setLoginItem(change),
        autostart,
      },
      registry: { handle: () => () => undefined },
      environment: production,
    });
    return { service, entry: join(autostart.folder(), 'quorvane.desktop') };
  }

  it('writes the entry with "--hidden" into a folder it creates, repairs a damaged one, and deletes it', () => {
    const { service, entry } = compose({ XDG_CONFIG_HOME: join(root, 'config'), HOME: root });
    expect(entry).toBe(join(root, 'config', 'autostart', 'quorvane.desktop'));

    expect(service.set(true).enabled).toBe(true);
    expect(readFileSync(entry, 'utf8')).toContain('\nExec="/opt/quorvane/quorvane" --hidden\n');

    // An older version's path, and a key the desktop added.
    writeFileSync(entry, '[Desktop Entry]\nExec=/usr/lib/old/quorvane\nX-GNOME-Autostart-Delay=5\n');
    service.repairRegistration();
    expect(readFileSync(entry, 'utf8')).toBe(
      '[Desktop Entry]\nExec="/opt/quorvane/quorvane" --hidden\nX-GNOME-Autostart-Delay=5\n',
    );

    expect(service.set(false).enabled).toBe(false);
    expect(existsSync(entry)).toBe(false);
    // Off twice: a missing file is no error.
    expect(service.set(false).enabled).toBe(false);
    expect(observed.reports).toEqual([]);
  });

  it('takes the home folder\'s ".config" when XDG_CONFIG_HOME is empty', () => {
    // Without the fallback, joining the empty value would give the relative folder "autostart",
    // under whatever directory the process runs in.
    const { entry } = compose({ XDG_CONFIG_HOME: '', HOME: root });
    expect(entry).toBe(join(root, '.config', 'autostart', 'quorvane.desktop'));
  });

  it.skipIf(!hasGio)('an AppImage path with quotes, "$", backquotes and backslashes starts as itself', () => {
    // The name on disk ends in a backslash and the letter n, so one unescaping too many would turn
    // it into a line break.
    const dir = join(root, 'Apps', 'my "best" $HOME `id` \\n');
    mkdirSync(dir, { recursive: true });
    const launcher = join(dir, 'Quorvane.AppImage');
    const out = join(root, 'argv.txt');
    writeFileSync(launcher, `#!/bin/sh\nprintf '%s\\n' "$0" "$@" > '${out}'\n`);
    chmodSync(launcher, 0o755);
    // `APPIMAGE` wins over the fixed executable path, so the entry names the script.
    const { service, entry } = compose({ XDG_CONFIG_HOME: join(root, 'config'), HOME: root, APPIMAGE: launcher });

    service.set(true);
    execFileSync('gio', ['launch', entry], { timeout: 10_000, stdio: 'ignore' });

    const started = Date.now();
    // Polls because the script may still be running when `gio` returns; if nothing appears in five
    // seconds, the read below throws.
    while (!existsSync(out) && Date.now() - started < 5000) execFileSync('sleep', ['0.05']);
    expect(readFileSync(out, 'utf8')).toBe(`${launcher}\n--hidden\n`);
  });
});
