/*
 * Checks the speech detector without a browser or a real model, using a scripted model, a fake
 * audio graph and a fake worklet node. A test starts the detector, posts frames through the node's
 * port as the worklet would, lets the queued work finish, and then looks at what the model was fed
 * and which callbacks fired. The loader and the loaded model are shared at module level in
 * silero-vad, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SileroVad, VAD_MODEL_URL, type VadModel, getSharedVadModel, setSileroSessionLoader } from './silero-vad';
import { FakeWorkletNode, fakeAudioGraph, fakeModel, ramp } from './vad.testing';

/**
 * Posting a frame returns nothing to await, and the detector scores it in a chain of promises. Ten
 * microtask turns let the few frames of a test finish; a test that posts many more would need more
 * turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Installing the loader also drops the shared model, so the next start loads this one. The loader
 * is global: with two set-ups, start the first detector before calling setUp again. The default
 * score of 0.9 is above the 0.5 threshold and counts as speech.
 */
function setUp(probabilities: number[] = [0.9]) {
  const { model, calls } = fakeModel(probabilities);
  const loads: string[] = [];
  setSileroSessionLoader((url) => (loads.push(url), Promise.resolve(model)));
  const onSpeech = vi.fn();
  const onError = vi.fn();
  const reportFailure = vi.fn();
  const vad = new SileroVad(onSpeech, onError, reportFailure);
  return { vad, onSpeech, onError, reportFailure, calls, loads, model, graph: fakeAudioGraph() };
}

/**
 * The newest node, so after a restart it is the second one. It is undefined until a start has
 * succeeded.
 */
const node = () => FakeWorkletNode.instances.at(-1)!;

beforeEach(() => {
  FakeWorkletNode.instances = [];
  vi.stubGlobal('AudioWorkletNode', FakeWorkletNode);
  // Keeps expected failures out of the test output and lets tests assert on what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // null restores the runtime's loader and forgets the fake model, which would otherwise be reused
  // by the next test.
  setSileroSessionLoader(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the speech detector', () => {
  it('loads the model and the "silero-vad" processor, and connects the tap through it to the output', async () => {
    const { vad, graph, loads } = setUp();
    await expect(vad.start(graph.context, graph.source)).resolves.toBe(true);
    expect(loads).toEqual([VAD_MODEL_URL]);
    expect(graph.modules).toEqual(['/web/vad/silero-vad.worklet.js']);
    expect(node().processor).toBe('silero-vad');
    expect(graph.sourceTargets).toEqual([node()]);
    expect(node().connectedTo).toEqual([graph.context.destination]);
  });

  // The comparison is inclusive, so 0.5 counts as speech and 0.4999 does not.
  it.each([
    { p: 0.5, speech: true },
    { p: 0.4999, speech: false },
    { p: 0.97, speech: true },
    { p: 0, speech: false },
  ])('a frame scored $p counts as speech: $speech', async ({ p, speech }) => {
    const { vad, graph, onSpeech } = setUp([p]);
    await vad.start(graph.context, graph.source);
    node().post(ramp(512));
    await settle();
    expect(onSpeech).toHaveBeenCalledTimes(speech ? 1 : 0);
  });

  it('feeds zeros first, then the last 64 samples and the state each frame leaves, at 16 kHz', async () => {
    const { vad, graph, calls } = setUp();
    await vad.start(graph.context, graph.source);
    node().post(ramp(512, 1000));
    // Posted before the first frame is scored. Without the detector's queue, this frame would be
    // built from the zero context and state too.
    node().post(ramp(512, 5000));
    await settle();
    expect(calls).toHaveLength(2);
    // 64 context samples plus the 512 of the frame; the frame itself therefore begins at index 64.
    expect(calls[0].input).toHaveLength(576);
    expect([...calls[0].input.slice(0, 64)]).toEqual(new Array(64).fill(0));
    expect(calls[0].input[64]).toBe(1000);
    expect(calls[0].state.every((v) => v === 0)).toBe(true);
    expect(calls[0].sr).toBe(16000n);
    // The first frame runs from 1000 to 1511, so its last 64 samples begin at 1000 + 448 = 1448.
    expect([...calls[1].input.slice(0, 64)]).toEqual([...ramp(64, 1448)]);
    expect(calls[1].state.every((v) => v === 1)).toBe(true);
  });

  it.each([511, 513, 0])('ignores a frame of %i samples and leaves the state as it was', async (length) => {
    const { vad, graph, calls, onSpeech } = setUp();
    await vad.start(graph.context, graph.source);
    node().post(ramp(length, 7));
    node().post('not a frame');
    // The one valid frame comes last, so anything the rejected messages had left behind would show
    // in its context or state.
    node().post(ramp(512, 1000));
    await settle();
    expect(calls).toHaveLength(1);
    expect(calls[0].input.slice(0, 64).every((v) => v === 0)).toBe(true);
    expect(calls[0].state.every((v) => v === 0)).toBe(true);
    expect(onSpeech).toHaveBeenCalledTimes(1);
  });

  it('starts afresh: a restart scores its first frame on zeros again', async () => {
    const { vad, graph, calls } = setUp();
    await vad.start(graph.context, graph.source);
    node().post(ramp(512, 1000));
    // The frame must be scored before stop(), because a frame still queued at that point is
    // skipped.
    await settle();
    vad.stop();
    await vad.start(graph.context, graph.source);
    node().post(ramp(512, 3000));
    await settle();
    expect(calls[1].input.slice(0, 64).every((v) => v === 0)).toBe(true);
    expect(calls[1].state.every((v) => v === 0)).toBe(true);
  });

  it('answers false and connects nothing when stopped while the model loads', async () => {
    let release!: (model: VadModel) => void;
    // start() calls the loader before its first await, so release is already assigned when it is
    // used below.
    setSileroSessionLoader(() => new Promise<VadModel>((resolve) => (release = resolve)));
    const vad = new SileroVad(vi.fn(), vi.fn());
    const graph = fakeAudioGraph();
    const started = vad.start(graph.context, graph.source);
    // Has to follow the call to start(), which clears the stopped flag as it begins.
    vad.stop();
    release(fakeModel([0.9]).model);
    await expect(started).resolves.toBe(false);
    expect(FakeWorkletNode.instances).toHaveLength(0);
    expect(graph.sourceTargets).toHaveLength(0);
  });

  it('reports a failed start, answers false and loads the model again next time; a loaded model is kept', async () => {
    const { model } = fakeModel([0.9]);
    const loader = vi.fn().mockRejectedValueOnce(new Error('404')).mockResolvedValue(model);
    setSileroSessionLoader(loader);
    const reportFailure = vi.fn();
    const vad = new SileroVad(vi.fn(), vi.fn(), reportFailure);
    const graph = fakeAudioGraph();
    await expect(vad.start(graph.context, graph.source)).resolves.toBe(false);
    expect(reportFailure).toHaveBeenCalledWith(new Error('404'));
    expect(console.error).toHaveBeenCalledWith('[silero-vad] failed to start:', new Error('404'));
    await expect(vad.start(graph.context, graph.source)).resolves.toBe(true);
    await expect(new SileroVad(vi.fn(), vi.fn()).start(graph.context, graph.source)).resolves.toBe(true);
    // Three starts but two loads: the first failed and was forgotten, the second succeeded, and
    // the third, by another detector, reused that model.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(await getSharedVadModel()).toBe(model);
  });

  it('loads through a newly installed loader', async () => {
    const first = setUp();
    await first.vad.start(first.graph.context, first.graph.source);
    const second = setUp();
    await second.vad.start(second.graph.context, second.graph.source);
    expect(first.loads).toHaveLength(1);
    // Would be 0 if the model loaded for the first set-up had been kept.
    expect(second.loads).toHaveLength(1);
  });

  it('stops for good on an inference failure: one error, no further frames scored', async () => {
    const { vad, graph, onError, onSpeech, model } = setUp();
    await vad.start(graph.context, graph.source);
    // Rejects one run only. A second run would succeed and report speech, so the silent onSpeech
    // below shows that the second frame was never scored.
    vi.mocked(model.run).mockRejectedValueOnce(new Error('bad tensor'));
    const first = node();
    first.post(ramp(512));
    // Already queued when the first frame fails, so removing the port's handler isn't enough; the
    // stopped flag makes the queue skip it.
    first.post(ramp(512));
    await settle();
    expect(onError).toHaveBeenCalledExactlyOnceWith(new Error('bad tensor'));
    expect(onSpeech).not.toHaveBeenCalled();
    expect(first.disconnected).toBe(true);
    expect(first.port.onmessage).toBeNull();
    expect(console.error).toHaveBeenCalledWith(
      '[silero-vad] inference error — disabling VAD:',
      new Error('bad tensor'),
    );
  });
});
