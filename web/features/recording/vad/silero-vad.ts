import * as ort from 'onnxruntime-web/wasm';

/** The speech model, served beside the inference runtime's compiled modules. */
export const VAD_MODEL_URL = '/web/vad/silero_vad_v6.onnx';
export const VAD_SAMPLE_RATE = 16000;
/** 32 ms at 16 kHz. */
export const VAD_FRAME_SIZE = 512;
export const VAD_CONTEXT_SIZE = 64;
export const VAD_SPEECH_THRESHOLD = 0.5;

const VAD_ASSET_BASE = '/web/vad/';
const VAD_WORKLET_URL = `${VAD_ASSET_BASE}silero-vad.worklet.js`;
const VAD_PROCESSOR_NAME = 'silero-vad';
const STATE_DIMS = [2, 1, 128] as const;

ort.env.wasm.wasmPaths = VAD_ASSET_BASE;
ort.env.wasm.numThreads = 1;

/** What the detector needs of a loaded model: one run with named tensors in and out. */
export interface VadModel {
  run(feeds: Record<string, ort.Tensor>): Promise<Record<string, ort.Tensor | undefined>>;
}

export type VadModelLoader = (url: string) => Promise<VadModel>;

/** Crash reporting as the detector uses it; the monitor hands the page's own in. */
export type VadFailureReporter = (error: unknown) => void;

const defaultLoader: VadModelLoader = (url) => ort.InferenceSession.create(url);

let loader: VadModelLoader = defaultLoader;
let sharedModel: Promise<VadModel> | null = null;

/** One model for the whole page; a failed load is forgotten so the next start tries again. */
export function getSharedVadModel(): Promise<VadModel> {
  if (!sharedModel) {
    const loading = loader(VAD_MODEL_URL);
    sharedModel = loading;
    loading.catch(() => {
      if (sharedModel === loading) sharedModel = null;
    });
  }
  return sharedModel;
}

/** Replaces how the model is loaded (null restores the runtime's own); the next start loads afresh. */
export function setSileroSessionLoader(next: VadModelLoader | null): void {
  loader = next ?? defaultLoader;
  sharedModel = null;
}

const zeroState = () => new ort.Tensor('float32', new Float32Array(2 * 1 * 128), [...STATE_DIMS]);

/**
 * Tells whether the audio of a running recording holds speech: an audio worklet cuts the recording's
 * tap into 16 kHz frames and every frame the model scores as speech is reported through `onSpeech`.
 */
export class SileroVad {
  private session: VadModel | null = null;
  private workletNode: AudioWorkletNode | null = null;
  private state: ort.Tensor = zeroState();
  private context = new Float32Array(VAD_CONTEXT_SIZE);
  private readonly sr = new ort.Tensor('int64', BigInt64Array.from([BigInt(VAD_SAMPLE_RATE)]), [1]);
  private chain: Promise<void> = Promise.resolve();
  private stopped = false;

  constructor(
    private readonly onSpeech: () => void,
    private readonly onError: (error: unknown) => void,
    private readonly reportFailure: VadFailureReporter = () => undefined,
  ) {}

  /** True when the detector runs; false when it failed or was stopped while it started. */
  async start(audioContext: BaseAudioContext, source: AudioNode): Promise<boolean> {
    this.stopped = false;
    this.state = zeroState();
    this.context = new Float32Array(VAD_CONTEXT_SIZE);
    try {
      this.session = await getSharedVadModel();
      await audioContext.audioWorklet.addModule(VAD_WORKLET_URL);
      if (this.stopped) return false;
      const node = new AudioWorkletNode(audioContext, VAD_PROCESSOR_NAME);
      node.port.onmessage = (event: MessageEvent<unknown>) => this.enqueue(event.data);
      source.connect(node);
      // The processor writes nothing, so reaching the output keeps it pulled without making a sound.
      node.connect(audioContext.destination);
      this.workletNode = node;
      return true;
    } catch (error) {
      this.reportFailure(error);
      console.error('[silero-vad] failed to start:', error);
      this.stop();
      return false;
    }
  }

  /** Safe at any time; an inference already running still completes. */
  stop(): void {
    this.stopped = true;
    const node = this.workletNode;
    if (!node) return;
    node.port.onmessage = null;
    node.disconnect();
    this.workletNode = null;
  }

  private enqueue(frame: unknown): void {
    // Frames are scored strictly one after another: each needs the state the previous one left.
    this.chain = this.chain
      .then(() => this.runFrame(frame))
      .catch((error: unknown) => this.handleInferenceError(error));
  }

  private async runFrame(frame: unknown): Promise<void> {
    const session = this.session;
    if (this.stopped || !session || !isFrame(frame)) return;
    const input = new Float32Array(VAD_CONTEXT_SIZE + VAD_FRAME_SIZE);
    input.set(this.context, 0);
    input.set(frame, VAD_CONTEXT_SIZE);
    const result = await session.run({
      input: new ort.Tensor('float32', input, [1, input.length]),
      state: this.state,
      sr: this.sr,
    });
    const next = result['stateN'];
    if (next) this.state = next;
    this.context = input.slice(input.length - VAD_CONTEXT_SIZE);
    const probability = result['output']?.data[0];
    if (typeof probability === 'number' && probability >= VAD_SPEECH_THRESHOLD) this.onSpeech();
  }

  private handleInferenceError(error: unknown): void {
    if (this.stopped) return;
    console.error('[silero-vad] inference error — disabling VAD:', error);
    this.onError(error);
    this.stop();
  }
}

function isFrame(frame: unknown): frame is ArrayLike<number> {
  return (
    (frame instanceof Float32Array || Array.isArray(frame)) &&
    frame.length === VAD_FRAME_SIZE &&
    Array.prototype.every.call(frame, (value) => typeof value === 'number')
  );
}
