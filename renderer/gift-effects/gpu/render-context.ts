// The GPU side of the effect player: the canvas's context on a device, one
// sampler, the pipelines made once per context, and the reports of GPU errors.
import { Emitter } from '@common/emitter';
import { CompoundMode, type GpuErrorReport } from '../effect-types';
import { compoundShader, PLAIN_SHADER } from './shaders';

export interface RenderContextEvents {
  'capture-webgpu-error': (report: GpuErrorReport) => void;
}

export interface RenderContext {
  canvas: HTMLCanvasElement | OffscreenCanvas;
  adapter: GPUAdapter;
  device: GPUDevice;
  format: GPUTextureFormat;
  /** The canvas's GPU context; none where frames reach the canvas through a read-back. */
  context?: GPUCanvasContext;
  readback?: Readback;
  /** Set once a frame could not be copied directly: frames go through this 2-D canvas. */
  scratch?: OffscreenCanvasRenderingContext2D;
  sampler: GPUSampler;
  events: Emitter<RenderContextEvents>;
  pipelines: Map<string, GPURenderPipeline>;
}

export const NO_WEBGPU = 'WebGPU not supported';

/**
 * Where the canvas cannot show GPU frames itself, frames are drawn into a
 * texture of the canvas's size, read back and put on the canvas's 2-D context.
 */
interface Readback {
  g: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  target?: GPUTexture;
  buffer?: GPUBuffer;
  busy: boolean;
  /** Raised by every clear, so that a read-back still under way does not paint an older frame. */
  generation: number;
}

/**
 * Whether the canvas can show this adapter's frames itself. A software
 * adapter (SwiftShader) loses its device, and with it the page's other GPU
 * contexts, on the first frame presented to a canvas; it draws through a
 * read-back instead.
 */
function presentsToCanvas(adapter: GPUAdapter): boolean {
  const info = adapter.info as GPUAdapterInfo & { isFallbackAdapter?: boolean };
  return !(info?.isFallbackAdapter || /swiftshader/i.test(`${info?.architecture ?? ''} ${info?.description ?? ''}`));
}

export async function createRenderContext(canvas: HTMLCanvasElement | OffscreenCanvas, alphaMode: GPUCanvasAlphaMode = 'premultiplied'): Promise<RenderContext> {
  const gpu = typeof navigator !== 'undefined' ? navigator.gpu : undefined;
  const adapter = gpu ? await gpu.requestAdapter() : null;
  if (!gpu || !adapter) throw new Error(NO_WEBGPU);
  const presents = presentsToCanvas(adapter);
  const device = await adapter.requestDevice();
  let format = gpu.getPreferredCanvasFormat();
  let context: GPUCanvasContext | undefined;
  let readback: Readback | undefined;
  if (presents) {
    context = (canvas.getContext('webgpu') as GPUCanvasContext | null) ?? undefined;
    context?.configure({ device, format, alphaMode });
  } else {
    const g = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (g) readback = { g, busy: false, generation: 0 };
    format = 'rgba8unorm';
  }
  if (!context && !readback) {
    device.destroy();
    throw new Error(NO_WEBGPU);
  }
  const sampler = device.createSampler({ addressModeU: 'repeat', addressModeV: 'repeat', magFilter: 'linear', minFilter: 'linear' });
  const events = new Emitter<RenderContextEvents>();
  device.addEventListener('uncapturederror', (event) => {
    const error = (event as GPUUncapturedErrorEvent).error;
    events.emit('capture-webgpu-error', {
      type: 'uncapturederror',
      message: `WebGpu Error: ${JSON.stringify({ type: event.type, error: { name: error?.constructor?.name, message: error?.message } })}`,
      event,
    });
  });
  void device.lost.then((info) => {
    if (info.reason === 'destroyed') return;
    events.emit('capture-webgpu-error', { type: 'deviceLost', message: `WebGpu Error: ${info.message}`, event: info });
  });
  return { canvas, adapter, device, format, context, readback, sampler, events, pipelines: new Map() };
}

export function releaseRenderContext(rc: RenderContext): void {
  rc.pipelines.clear();
  try {
    rc.context?.unconfigure();
  } catch {
    // the canvas is gone
  }
  if (rc.readback) {
    rc.readback.generation++;
    rc.readback.target?.destroy();
  }
  rc.device.destroy();
}

const BLEND: GPUBlendState = {
  color: { srcFactor: 'src-alpha', dstFactor: 'one-minus-src-alpha', operation: 'add' },
  alpha: { srcFactor: 'one', dstFactor: 'one-minus-src-alpha', operation: 'add' },
};

/**
 * Makes and caches a pipeline of the shader `code`; a validation error is
 * reported on the context's emitter as `errorType`, with the shader's
 * compilation messages. Exported for the tests that feed it a broken shader.
 */
export function makePipeline(rc: RenderContext, key: string, label: string, code: string, errorType: string): GPURenderPipeline {
  const { device } = rc;
  device.pushErrorScope('validation');
  const module = device.createShaderModule({ label, code });
  const pipeline = device.createRenderPipeline({
    label,
    layout: 'auto',
    vertex: { module, entryPoint: 'vertexMain' },
    fragment: { module, entryPoint: 'fragmentMain', targets: [{ format: rc.format, blend: BLEND }] },
    primitive: { topology: 'triangle-list' },
  });
  void device.popErrorScope().then(async (error) => {
    if (!error) return;
    const info = await module.getCompilationInfo();
    const locations = info.messages
      .filter((m) => m.lineNum > 0)
      .map((m) => `Line ${m.lineNum}:${m.linePos} - ${code.slice(m.offset)}`)
      .join('\n');
    rc.events.emit('capture-webgpu-error', {
      type: errorType,
      message: `${label} Validation failed. Validation Error: ${error.message}. Error Location: ${locations}`,
      event: error,
    });
  });
  rc.pipelines.set(key, pipeline);
  return pipeline;
}

export function plainPipeline(rc: RenderContext): GPURenderPipeline {
  return rc.pipelines.get('normal') ?? makePipeline(rc, 'normal', 'Basic Shader Module', PLAIN_SHADER, 'pipeline-error');
}

export function compoundPipeline(rc: RenderContext, mode: CompoundMode = CompoundMode.Right): GPURenderPipeline {
  const key = `compound-${mode}`;
  return rc.pipelines.get(key) ?? makePipeline(rc, key, 'Bland Video Shader Module', compoundShader(mode), 'compound-pipeline-error');
}

/** The texture a frame is drawn into: the canvas's own, or the read-back target of its size. */
function frameTarget(rc: RenderContext): GPUTexture {
  if (rc.context) return rc.context.getCurrentTexture();
  const readback = rc.readback!;
  const { width, height } = rc.canvas;
  if (!readback.target || readback.target.width !== width || readback.target.height !== height) {
    readback.target?.destroy();
    readback.buffer?.destroy();
    readback.buffer = undefined;
    readback.target = rc.device.createTexture({ size: [width, height], format: rc.format, usage: GPUTextureUsage.RENDER_ATTACHMENT | GPUTextureUsage.COPY_SRC });
  }
  return readback.target;
}

/** A pass on the frame's target that clears it to transparent black. */
export function beginClearedPass(rc: RenderContext, encoder: GPUCommandEncoder): GPURenderPassEncoder {
  return encoder.beginRenderPass({
    colorAttachments: [{ view: frameTarget(rc).createView(), clearValue: { r: 0, g: 0, b: 0, a: 0 }, loadOp: 'clear', storeOp: 'store' }],
  });
}

/** Submits a frame; with a read-back, copies it to the canvas once the GPU has it. */
export function submitFrame(rc: RenderContext, encoder: GPUCommandEncoder): void {
  const readback = rc.readback;
  if (!readback || readback.busy || !readback.target) {
    rc.device.queue.submit([encoder.finish()]);
    return;
  }
  const { width, height } = readback.target;
  const bytesPerRow = Math.ceil((width * 4) / 256) * 256;
  readback.buffer ??= rc.device.createBuffer({ size: bytesPerRow * height, usage: GPUBufferUsage.COPY_DST | GPUBufferUsage.MAP_READ });
  const buffer = readback.buffer;
  encoder.copyTextureToBuffer({ texture: readback.target }, { buffer, bytesPerRow }, [width, height]);
  rc.device.queue.submit([encoder.finish()]);
  readback.busy = true;
  const generation = readback.generation;
  buffer.mapAsync(GPUMapMode.READ).then(
    () => {
      readback.busy = false;
      if (generation === readback.generation && readback.buffer === buffer) {
        readback.g.putImageData(straightAlpha(new Uint8Array(buffer.getMappedRange()), width, height, bytesPerRow), 0, 0);
      }
      buffer.unmap();
    },
    () => {
      readback.busy = false;
    },
  );
}

/** The canvas holds premultiplied colour; image data is straight alpha. */
function straightAlpha(rows: Uint8Array, width: number, height: number, bytesPerRow: number): ImageData {
  const out = new ImageData(width, height);
  const data = out.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = y * bytesPerRow + x * 4;
      const to = (y * width + x) * 4;
      const a = rows[from + 3];
      if (a === 0) continue;
      const k = 255 / a;
      data[to] = Math.min(255, Math.round(rows[from] * k));
      data[to + 1] = Math.min(255, Math.round(rows[from + 1] * k));
      data[to + 2] = Math.min(255, Math.round(rows[from + 2] * k));
      data[to + 3] = a;
    }
  }
  return out;
}

export function clearCanvas(rc: RenderContext): void {
  const readback = rc.readback;
  if (readback) {
    readback.generation++;
    readback.g.clearRect(0, 0, rc.canvas.width, rc.canvas.height);
    return;
  }
  const encoder = rc.device.createCommandEncoder();
  beginClearedPass(rc, encoder).end();
  rc.device.queue.submit([encoder.finish()]);
}

/** The size of a drawable: display size, else video size, else width and height. */
export function frameSize(frame: unknown): { width: number; height: number } {
  const f = frame as { displayWidth?: number; displayHeight?: number; videoWidth?: number; videoHeight?: number; width?: number; height?: number };
  if (f.displayWidth !== undefined && f.displayHeight !== undefined) return { width: f.displayWidth, height: f.displayHeight };
  if (f.videoWidth !== undefined && f.videoHeight !== undefined) return { width: f.videoWidth, height: f.videoHeight };
  return { width: f.width ?? 0, height: f.height ?? 0 };
}

/**
 * Uploads a frame with straight alpha into `texture`. Some adapters cannot
 * import video frames (YUV) directly; once a direct copy has failed, frames
 * are drawn onto a 2-D canvas first and that canvas is copied.
 */
export function uploadFrame(rc: RenderContext, frame: GPUCopyExternalImageSource, texture: GPUTexture, size: { width: number; height: number }): void {
  const { width, height } = size;
  const copy = (source: GPUCopyExternalImageSource) => rc.device.queue.copyExternalImageToTexture({ source }, { texture, premultipliedAlpha: false }, [width, height]);
  if (!rc.scratch) {
    try {
      copy(frame);
      return;
    } catch (error) {
      const g = new OffscreenCanvas(width, height).getContext('2d');
      if (!g) throw error;
      rc.scratch = g;
    }
  }
  const g = rc.scratch;
  if (g.canvas.width !== width || g.canvas.height !== height) {
    g.canvas.width = width;
    g.canvas.height = height;
  } else {
    g.clearRect(0, 0, width, height);
  }
  g.drawImage(frame as CanvasImageSource, 0, 0, width, height);
  copy(g.canvas);
}
