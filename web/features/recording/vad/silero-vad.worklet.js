/* global AudioWorkletProcessor, sampleRate, registerProcessor -- the audio rendering thread's own scope */
// Runs on the audio rendering thread at the recording context's own rate (a context forced to
// 16 kHz hears silence from its media-stream sources) and hands 16 kHz frames to the page.
const TARGET_SAMPLE_RATE = 16000;
const TARGET_FRAME_SIZE = 512;

class SileroVadWorklet extends AudioWorkletProcessor {
  constructor() {
    super();
    this.nativeSampleRate = sampleRate;
    this.inputBuffer = [];
  }

  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    for (let i = 0; i < channel.length; i += 1) this.inputBuffer.push(channel[i]);
    while ((this.inputBuffer.length * TARGET_SAMPLE_RATE) / this.nativeSampleRate >= TARGET_FRAME_SIZE) {
      this.port.postMessage(this.generateFrame());
    }
    return true;
  }

  // Block averaging; each frame measures its bounds from the buffer's new start, so a fractional
  // remainder is dropped rather than carried into the next frame.
  generateFrame() {
    const frame = new Float32Array(TARGET_FRAME_SIZE);
    const ratio = this.nativeSampleRate / TARGET_SAMPLE_RATE;
    let read = 0;
    for (let k = 0; k < TARGET_FRAME_SIZE; k += 1) {
      const bound = Math.min(this.inputBuffer.length, (k + 1) * ratio);
      let sum = 0;
      let count = 0;
      while (read < bound) {
        sum += this.inputBuffer[read];
        read += 1;
        count += 1;
      }
      frame[k] = count > 0 ? sum / count : 0;
    }
    this.inputBuffer.splice(0, read);
    return frame;
  }
}

registerProcessor('silero-vad', SileroVadWorklet);
