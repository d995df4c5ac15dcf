// The two shaders: a plain frame, and a side-by-side alpha video whose alpha is
// the red level of the other half. Both read the matrix, the sampler and the
// frame texture from group 0 and draw six vertices (two triangles over the
// square from −1 to 1; y 1 is the first row of the frame).
import { CompoundMode } from '../effect-types';

const VERTEX = /* wgsl */ `
struct VertexOut {
  @builtin(position) position: vec4f,
  @location(0) uv: vec2f,
};

@group(0) @binding(0) var<uniform> matrix: mat4x4f;
@group(0) @binding(1) var frameSampler: sampler;
@group(0) @binding(2) var frameTexture: texture_2d<f32>;

@vertex
fn vertexMain(@builtin(vertex_index) index: u32) -> VertexOut {
  var positions = array<vec2f, 6>(vec2f(1, 1), vec2f(1, -1), vec2f(-1, -1), vec2f(1, 1), vec2f(-1, -1), vec2f(-1, 1));
  var uvs = array<vec2f, 6>(vec2f(1, 0), vec2f(1, 1), vec2f(0, 1), vec2f(1, 0), vec2f(0, 1), vec2f(0, 0));
  var out: VertexOut;
  out.position = matrix * vec4f(positions[index], 0, 1);
  out.uv = uvs[index];
  return out;
}
`;

export const PLAIN_SHADER = `${VERTEX}
@fragment
fn fragmentMain(in: VertexOut) -> @location(0) vec4f {
  return textureSample(frameTexture, frameSampler, clamp(in.uv, vec2f(0), vec2f(1)));
}
`;

/** For each mode: whether (u, v) lies in the colour half, and where its alpha is read. */
const COMPOUND: Record<CompoundMode, { inside: string; alphaAt: string }> = {
  [CompoundMode.Right]: { inside: 'uv.x >= 0.5', alphaAt: 'vec2f(uv.x - 0.5, uv.y)' },
  [CompoundMode.Left]: { inside: 'uv.x <= 0.5', alphaAt: 'vec2f(uv.x + 0.5, uv.y)' },
  [CompoundMode.Up]: { inside: 'uv.y <= 0.5', alphaAt: 'vec2f(uv.x, uv.y + 0.5)' },
  [CompoundMode.Down]: { inside: 'uv.y >= 0.5', alphaAt: 'vec2f(uv.x, uv.y - 0.5)' },
};

export function compoundShader(mode: CompoundMode): string {
  const { inside, alphaAt } = COMPOUND[mode];
  return `${VERTEX}
@fragment
fn fragmentMain(in: VertexOut) -> @location(0) vec4f {
  let uv = in.uv;
  let colour = textureSample(frameTexture, frameSampler, uv);
  let alpha = textureSample(frameTexture, frameSampler, clamp(${alphaAt}, vec2f(0), vec2f(1))).r;
  return select(vec4f(0), vec4f(colour.rgb, alpha), ${inside});
}
`;
}
