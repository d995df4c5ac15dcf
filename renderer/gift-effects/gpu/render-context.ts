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
  context: GPUCanvasContext;
  sampler: GPUSampler;
  events: Emitter<RenderContextEvents>;
  pipelines: Map<string, GPURenderPipeline>;
  /** Set once the GPU copy of a frame has failed: frames go up through the CPU. */
  cpuUpload?: boolean;
  scratch?: OffscreenCanvasRenderingContext2D;
}

export const NO_WEBGPU = 'WebGPU not supported';

export async function createRenderContext(canvas: HTMLCanvasElement | OffscreenCanvas, alphaMode: GPUCanvasAlphaMode = 'premultiplied'): Promise<RenderContext> {
  const gpu = typeof navigator !== 'undefined' ? navigator.gpu : undefined;
  const adapter = gpu ? await gpu.requestAdapter() : null;
  if (!gpu || !adapter) throw new Error(NO_WEBGPU);
  const device = await adapter.requestDevice();
  const format = gpu.getPreferredCanvasFormat();
  const context = canvas.getContext('webgpu') as GPUCanvasContext | null;
  if (!context) {
    device.destroy();
    throw new Error(NO_WEBGPU);
  }
  context.configure({ device, format, alphaMode });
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
  return { canvas, adapter, device, format, context, sampler, events, pipelines: new Map() };
}

export function releaseRenderContext(rc: RenderContext): void {
  rc.pipelines.clear();
  try {
    rc.context.unconfigure();
  } catch {
    // the canvas is gone
  }
  rc.device.destroy();
}

const BLEND: GPUBlendState = {
  color: { srcFactor: 'src-alpha', dstFactor: 'one-minus-src-alpha', operation: 'add' },
  alpha: { srcFactor: 'one', dstFactor: 'one-minus-src-alpha', operation: 'add' },
};

function makePipeline(rc: RenderContext, key: string, label: string, code: string, errorType: string): GPURenderPipeline {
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

/** A pass on the canvas's current texture that clears it to transparent black. */
export function beginClearedPass(rc: RenderContext, encoder: GPUCommandEncoder): GPURenderPassEncoder {
  return encoder.beginRenderPass({
    colorAttachments: [{ view: rc.context.getCurrentTexture().createView(), clearValue: { r: 0, g: 0, b: 0, a: 0 }, loadOp: 'clear', storeOp: 'store' }],
  });
}

export function clearCanvas(rc: RenderContext): void {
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
 * Uploads a frame with straight alpha into `texture`. The GPU copy is tried
 * first; some software adapters refuse it once the canvas has presented, and
 * from then on frames are read through a 2-D canvas and written as pixels.
 */
export function uploadFrame(rc: RenderContext, frame: GPUCopyExternalImageSource, texture: GPUTexture, size: { width: number; height: number }): void {
  const { width, height } = size;
  if (!rc.cpuUpload) {
    try {
      rc.device.queue.copyExternalImageToTexture({ source: frame }, { texture, premultipliedAlpha: false }, [width, height]);
      return;
    } catch {
      rc.cpuUpload = true;
    }
  }
  let g = rc.scratch;
  if (!g) {
    g = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true })!;
    rc.scratch = g;
  }
  if (g.canvas.width !== width || g.canvas.height !== height) {
    g.canvas.width = width;
    g.canvas.height = height;
  } else {
    g.clearRect(0, 0, width, height);
  }
  g.drawImage(frame as CanvasImageSource, 0, 0, width, height);
  const pixels = g.getImageData(0, 0, width, height).data;
  if (rc.format === 'bgra8unorm') {
    for (let i = 0; i < pixels.length; i += 4) {
      const r = pixels[i];
      pixels[i] = pixels[i + 2];
      pixels[i + 2] = r;
    }
  }
  rc.device.queue.writeTexture({ texture }, pixels, { bytesPerRow: width * 4, rowsPerImage: height }, [width, height]);
}
