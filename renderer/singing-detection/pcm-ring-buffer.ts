// The last window of microphone samples, kept in one array allocated once.

export class PcmRingBuffer {
  readonly capacity: number;
  readonly samples: Float32Array;
  writeIndex = 0;
  length = 0;

  constructor(capacity: number) {
    if (!Number.isInteger(capacity) || capacity <= 0) throw new RangeError('PCM 环形缓冲区容量必须是正整数');
    this.capacity = capacity;
    this.samples = new Float32Array(capacity);
  }

  get isFull(): boolean {
    return this.length === this.capacity;
  }

  append(chunk: Float32Array): void {
    const { capacity, samples } = this;
    if (chunk.length >= capacity) {
      samples.set(chunk.subarray(chunk.length - capacity));
      this.writeIndex = 0;
      this.length = capacity;
      return;
    }
    const head = Math.min(chunk.length, capacity - this.writeIndex);
    samples.set(chunk.subarray(0, head), this.writeIndex);
    if (head < chunk.length) samples.set(chunk.subarray(head), 0);
    this.writeIndex = (this.writeIndex + chunk.length) % capacity;
    this.length = Math.min(capacity, this.length + chunk.length);
  }

  /** A new array of the content, oldest sample first. */
  snapshot(): Float32Array {
    if (!this.isFull) return this.samples.slice(0, this.length);
    if (this.writeIndex === 0) return this.samples.slice();
    const out = new Float32Array(this.capacity);
    out.set(this.samples.subarray(this.writeIndex), 0);
    out.set(this.samples.subarray(0, this.writeIndex), this.capacity - this.writeIndex);
    return out;
  }

  clear(): void {
    this.writeIndex = 0;
    this.length = 0;
  }
}
