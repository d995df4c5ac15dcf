// The capture processor on the audio thread: collects channel 0 of its input
// into 4096-sample blocks and posts each full block (its buffer moved) tagged
// with the generation of the last reset.

declare abstract class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

const BLOCK_SIZE = 4096;

class AudioCaptureProcessor extends AudioWorkletProcessor {
  private block = new Float32Array(BLOCK_SIZE);
  private offset = 0;
  private generation = 0;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent<{ type?: string; generation?: number }>) => {
      if (event.data?.type !== 'reset') return;
      this.block.fill(0);
      this.offset = 0;
      this.generation = event.data.generation ?? 0;
    };
  }

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (!channel || channel.length === 0) return true;
    let read = 0;
    while (read < channel.length) {
      const count = Math.min(channel.length - read, BLOCK_SIZE - this.offset);
      this.block.set(channel.subarray(read, read + count), this.offset);
      this.offset += count;
      read += count;
      if (this.offset === BLOCK_SIZE) {
        const samples = this.block.slice();
        this.port.postMessage({ generation: this.generation, samples, type: 'pcm' }, [samples.buffer]);
        this.offset = 0;
      }
    }
    return true;
  }
}

registerProcessor('audio-capture', AudioCaptureProcessor);
