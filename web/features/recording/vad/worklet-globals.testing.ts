/** What the audio rendering thread offers a processor module, enough to run the detector's worklet. */
interface ProcessorClass {
  new (): { process(inputs: Float32Array[][]): boolean; port: { postMessage(frame: unknown): void } };
}

export const workletGlobals: { processors: Map<string, ProcessorClass>; posted: unknown[] } = {
  processors: new Map(),
  posted: [],
};

Object.assign(globalThis, {
  sampleRate: 48000,
  AudioWorkletProcessor: class {
    readonly port = { postMessage: (frame: unknown) => void workletGlobals.posted.push(frame) };
  },
  registerProcessor: (name: string, processor: ProcessorClass) => workletGlobals.processors.set(name, processor),
});
