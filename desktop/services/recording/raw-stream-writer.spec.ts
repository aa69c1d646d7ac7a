import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BytesArrival } from '../../platform/arriving-bytes';
import { RawStreamWriter } from './raw-stream-writer';

describe('the raw file writer', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  function writer(): RawStreamWriter {
    const dir = mkdtempSync(path.join(tmpdir(), 'raw-writer-'));
    dirs.push(dir);
    return new RawStreamWriter(path.join(dir, 'raw.webm'));
  }

  it('writes a chunk still arriving as its pieces come, and cuts off one that never wholly arrives', async () => {
    const raw = writer();
    await raw.write(Buffer.from('first|'));

    const whole = new BytesArrival(Buffer.from('second|'));
    whole.arrived(3);
    const written = raw.writeArriving(whole);
    // The piece already in reaches the file before the rest of the chunk has come.
    await expect.poll(() => readFileSync(raw.path, 'utf8')).toBe('first|sec');
    whole.finish();
    await written;

    const lost = new BytesArrival(Buffer.from('lost-chunk|'));
    lost.arrived(5);
    const failed = raw.writeArriving(lost);
    await expect.poll(() => readFileSync(raw.path, 'utf8')).toBe('first|second|lost-');
    lost.fail(new Error('the byte channel closed'));
    await expect(failed).rejects.toThrow('the byte channel closed');
    // The chunk after a lost one follows the last whole chunk, with nothing between them.
    await raw.write(Buffer.from('third'));
    await raw.end();

    expect(readFileSync(raw.path, 'utf8')).toBe('first|second|third');
  });
});
