/*
 * Test doubles for running voice detection without audio hardware or a real model. The graph and
 * the worklet node record what was connected, `post` plays the worklet's side by handing a frame
 * to the page's handler, and the fake model logs its inputs while returning scripted
 * probabilities.
 */
import * as ort from 'onnxruntime-web/wasm';
import { vi } from 'vitest';
import type { VadModel } from './silero-vad';

/** The worklet node as the page sees it: frames arrive on its port. */
export class FakeWorkletNode {
  static instances: FakeWorkletNode[] = [];
  readonly port: { onmessage: ((event: MessageEvent<unknown>) => void) | null } = { onmessage: null };
  readonly connectedTo: unknown[] = [];
  disconnected = false;
  constructor(
    readonly context: unknown,
    readonly processor: string,
  ) {
    // Code under test constructs the node itself, so a test finds it here; the list grows until a
    // test empties it.
    FakeWorkletNode.instances.push(this);
  }
  connect(target: unknown): void {
    this.connectedTo.push(target);
  }
  disconnect(): void {
    this.disconnected = true;
  }
  post(frame: unknown): void {
    // A frame posted before a handler is set is dropped, not queued.
    this.port.onmessage?.({ data: frame } as MessageEvent<unknown>);
  }
}

export function fakeAudioGraph() {
  const modules: string[] = [];
  const sourceTargets: unknown[] = [];
  const context = {
    destination: { name: 'speakers' },
    audioWorklet: { addModule: (url: string) => (modules.push(url), Promise.resolve()) },
  } as unknown as AudioContext;
  const source = { connect: (target: unknown) => void sourceTargets.push(target) } as unknown as AudioNode;
  return { context, source, modules, sourceTargets };
}

export interface ModelCall {
  readonly input: Float32Array;
  readonly state: Float32Array;
  readonly sr: bigint;
}

/** A model that answers the given probabilities in turn (the last one repeats) and counts its state up. */
export function fakeModel(probabilities: number[] | (() => number)) {
  const calls: ModelCall[] = [];
  const model: VadModel = {
    run: vi.fn((feeds: Record<string, ort.Tensor>) => {
      const state = feeds['state'].data as Float32Array;
      // Copied, since a caller that reuses its buffers would otherwise rewrite calls already
      // recorded.
      calls.push({
        input: Float32Array.from(feeds['input'].data as Float32Array),
        state: Float32Array.from(state),
        sr: (feeds['sr'].data as BigInt64Array)[0],
      });
      // The current call is already in `calls`, so [0.1, 0.9] gives 0.1 first and 0.9 from the
      // second call on; the list must not be empty.
      const p =
        typeof probabilities === 'function'
          ? probabilities()
          : probabilities[Math.min(calls.length - 1, probabilities.length - 1)];
      // The shape needs 256 state values; when the state is fed back from zeros, the third call
      // sees 2 throughout.
      return Promise.resolve({
        output: new ort.Tensor('float32', Float32Array.from([p]), [1, 1]),
        stateN: new ort.Tensor(
          'float32',
          state.map((v) => v + 1),
          [2, 1, 128],
        ),
      });
    }),
  };
  return { model, calls };
}

/** A frame of `length` samples counting up from `from`. */
export const ramp = (length: number, from = 0) => Float32Array.from({ length }, (_, i) => from + i);
