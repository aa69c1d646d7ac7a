import { spawn } from 'node:child_process';

export interface ExecFileTextOptions {
  /** Ends the child early, as the time-out does: the owner's teardown. */
  readonly signal?: AbortSignal;
}

/** A failure with the system's code ("ENOENT" for a missing program, "ETIMEDOUT", or the exit status). */
type CodedError = Error & { code?: string | number };

function codedError(message: string, code: string | number): CodedError {
  return Object.assign(new Error(message), { code });
}

/**
 * Runs `program` with `args` (never through a shell, so no argument is ever
 * interpreted) and resolves with its standard output once it exits with
 * status 0. It rejects when the program cannot start, exits with a failure
 * status or outlives `timeoutMs`; the rejection's cause is the underlying
 * failure with its `code`. The child leads its own process group, and the
 * whole group is killed at the time-out, so a helper that the program
 * started cannot outlive it either. Standard error is not kept.
 */
export function execFileText(
  program: string,
  args: readonly string[],
  timeoutMs: number,
  options: ExecFileTextOptions = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const { signal } = options;
    let settled = false;
    const chunks: Buffer[] = [];
    const child = spawn(program, [...args], {
      stdio: ['ignore', 'pipe', 'ignore'],
      // Its own process group, so that the time-out reaches whatever the program starts in turn.
      detached: true,
      windowsHide: true,
    });

    const killGroup = () => {
      try {
        if (child.pid === undefined) return;
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // No group to signal (gone already, or a system without process groups): the child alone.
        child.kill('SIGKILL');
      }
    };
    const finish = (failure: CodedError | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      if (failure) reject(new Error(failure.message, { cause: failure }));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    };
    const stop = (failure: CodedError) => {
      killGroup();
      finish(failure);
    };
    const onAbort = () => stop(codedError(`${program} stopped: its owner was disposed`, 'ABORT_ERR'));

    const timer = setTimeout(
      () => stop(codedError(`${program} timed out after ${timeoutMs}ms`, 'ETIMEDOUT')),
      timeoutMs,
    );
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener('abort', onAbort, { once: true });

    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', (error: CodedError) => finish(error));
    child.on('close', (code, exitSignal) => {
      if (code === 0) finish(null);
      else if (exitSignal) finish(codedError(`${program} was ended by ${exitSignal}`, exitSignal));
      else finish(codedError(`${program} exited with status ${code}`, code ?? 'UNKNOWN'));
    });
  });
}
