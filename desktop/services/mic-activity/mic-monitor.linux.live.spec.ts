/*
 * Runs `LinuxMicMonitor` against a private PulseAudio server with real recording clients. The
 * setup points the environment at a temporary directory, starts the server there and waits until
 * `pactl` reaches it or the start fails, in which case the test is skipped with the reason. The
 * test then starts one client on the system-audio monitor and one on the microphone source, and
 * polls until the samples settle. Teardown kills the processes before it removes their directory.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/logger';
import { execFileText } from './exec-file-text';
import { LinuxMicMonitor } from './mic-monitor.linux';
import type { MicSample } from './mic-monitor';

const MIC_SOURCE = 'qv_mic';

/** Waits, bounded, until `read` gives what `done` accepts; the last reading either way. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, ms = 8000): Promise<T> {
  let value = await read();
  // Counts the pauses but not the time `read` takes, so the default allows up to 80 further
  // readings and can last longer than 8 seconds.
  for (let waited = 0; !done(value) && waited < ms; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

const ids = (samples: MicSample[]) => samples.map((sample) => sample.appId);

/**
 * Against a real audio server: a private PulseAudio with a null sink (whose
 * monitor is system audio) and a null source standing for the microphone.
 */
describe('LinuxMicMonitor on a live PulseAudio server', () => {
  let dir = '';
  let server: ChildProcess | null = null;
  // Null once the server answers, otherwise the reason shown when the test is skipped.
  let unavailable: string | null = null;
  const clients: ChildProcess[] = [];

  const record = (program: string, device: string) => {
    const client = spawn(program, ['--record', `--device=${device}`, '/dev/null'], {
      stdio: 'ignore',
      env: process.env,
    });
    // Registered at once, so that teardown also ends clients left over from a failed assertion.
    clients.push(client);
    return client;
  };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qv-pulse-'));
    const socket = join(dir, 'native');
    // The stubs have to precede the spawn, because the server and the clients receive
    // `process.env` as it is at their start.
    vi.stubEnv('PULSE_SERVER', `unix:${socket}`);
    vi.stubEnv('XDG_RUNTIME_DIR', dir);
    vi.stubEnv('PULSE_RUNTIME_PATH', dir);
    // Its own home keeps the server away from the user's configuration and cookie.
    vi.stubEnv('HOME', dir);
    try {
      server = spawn(
        'pulseaudio',
        [
          '--daemonize=no',
          '-n',
          '--system=false',
          '--exit-idle-time=-1',
          '--load=module-null-sink',
          `--load=module-null-source source_name=${MIC_SOURCE}`,
          `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
        ],
        { stdio: 'ignore', env: process.env },
      );
      // Ends the wait early: a missing program raises `error` and a refused start raises `exit`,
      // so neither has to sit out the 8 seconds.
      const failed = new Promise<string>((resolve) => {
        server?.once('error', (error) => resolve(error.message));
        server?.once('exit', (code) => resolve(`pulseaudio exited with status ${code}`));
      });
      const ready = until(
        () =>
          execFileText('pactl', ['info'], 2000).then(
            () => true,
            () => false,
          ),
        (up) => up,
      ).then((up) => (up ? null : 'pactl could not reach it within 8 s'));
      // Whichever settles first wins; a null from `ready` means that the server is reachable.
      unavailable = await Promise.race([failed, ready]);
    } catch (error) {
      unavailable = String(error);
    }
  });

  afterAll(() => {
    for (const child of [...clients, server]) child?.kill('SIGKILL');
    vi.unstubAllEnvs();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sees a recording client on the microphone while it runs, but not one on the system-audio monitor', async (context) => {
    if (unavailable) {
      context.skip(
        `no PulseAudio server could be started here (${unavailable}); install pulseaudio and pulseaudio-utils`,
      );
    }
    const monitor = new LinuxMicMonitor({
      run: (program, args) => execFileText(program, args, 5000),
      now: () => Date.now(),
      sourcesRefreshMs: 60_000,
      logger: new Logger('mic-monitor'),
    });
    // The baseline: the sources exist, but nothing records from them yet.
    await expect(monitor.snapshot()).resolves.toEqual([]);

    // A copy under a name of its own, so that its stream can be told apart from the microphone client's.
    const loopbackRecorder = join(dir, 'qv-loopback-recorder');
    copyFileSync('/usr/bin/pacat', loopbackRecorder);
    record(loopbackRecorder, 'null.monitor');
    const microphoneClient = record('parecord', MIC_SOURCE);

    // `parecord` is another name of the `pacat` program, hence the expected id. The loopback
    // client would appear as a second entry under its own name.
    expect(
      ids(
        await until(
          () => monitor.snapshot(),
          (samples) => samples.length > 0,
        ),
      ),
    ).toEqual(['pacat']);

    // The loopback recorder is left running, so the empty list that follows also depends on its
    // stream being excluded.
    microphoneClient.kill('SIGTERM');
    expect(
      ids(
        await until(
          () => monitor.snapshot(),
          (samples) => samples.length === 0,
        ),
      ),
    ).toEqual([]);
  });
});
