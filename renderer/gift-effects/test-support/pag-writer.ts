// Test code: writes small PAG files (one vector composition of solid, text and
// image layers, static transforms, layer time ranges) for the PAG runtime to
// load. No package ships a PAG file and the runtime has no encoder, so the
// tests make their own.
//
// The layout: "PAG", version 1, a uint32 body length, "U" (uncompressed), then
// tags. A tag header is a uint16 (code << 6 | length), length 63 meaning a
// uint32 length follows; tag 0 ends a block. Little-endian; unsigned varints of
// 7 bits, signed varints as abs * 2 + sign; attribute blocks start with bit
// flags packed from the low bit, aligned to a byte before their values.

export type Rgb = readonly [number, number, number];

interface LayerBase {
  /** First frame the layer shows (default 0). */
  startFrame?: number;
  /** How many frames it shows (default: the whole composition). */
  frames?: number;
  /** Where the layer's anchor sits in the composition (default 0, 0). */
  position?: readonly [number, number];
  /** 0 to 255 (default 255). */
  opacity?: number;
  name?: string;
}

export interface SolidLayerSpec extends LayerBase {
  type: 'solid';
  color: Rgb;
  width: number;
  height: number;
}

export interface TextLayerSpec extends LayerBase {
  type: 'text';
  text: string;
  fontSize: number;
  color: Rgb;
  fontFamily?: string;
}

export interface ImageLayerSpec extends LayerBase {
  type: 'image';
  /** The picture as WebP bytes (what the runtime decodes). */
  webp: Uint8Array;
}

export type PagLayerSpec = SolidLayerSpec | TextLayerSpec | ImageLayerSpec;

export interface PagFileSpec {
  width: number;
  height: number;
  frameRate: number;
  /** Length in frames. */
  frames: number;
  /** Top layer first. */
  layers: PagLayerSpec[];
}

const Tag = {
  End: 0,
  FontTables: 1,
  VectorCompositionBlock: 2,
  CompositionAttributes: 3,
  LayerBlock: 5,
  SolidColor: 7,
  TextSource: 8,
  ImageReference: 11,
  Transform2D: 13,
  ImageBytes: 47,
  LayerAttributesV2: 52,
} as const;

const LayerType = { solid: 2, text: 3, image: 5 } as const;

/** Bytes and bits in the order the runtime reads them. */
class Bytes {
  private readonly out: number[] = [];
  private bitCount = 0; // bits used in the last byte when writing bits

  u8(v: number): this {
    this.bitCount = 0;
    this.out.push(v & 0xff);
    return this;
  }

  u16(v: number): this {
    return this.u8(v).u8(v >> 8);
  }

  u32(v: number): this {
    return this.u16(v & 0xffff).u16(v >>> 16);
  }

  f32(v: number): this {
    const b = new Uint8Array(new Float32Array([v]).buffer);
    for (const x of b) this.u8(x);
    return this;
  }

  varint(v: number): this {
    let n = Math.floor(v);
    do {
      const byte = n % 128;
      n = Math.floor(n / 128);
      this.u8(n > 0 ? byte | 128 : byte);
    } while (n > 0);
    return this;
  }

  svarint(v: number): this {
    return this.varint(Math.abs(v) * 2 + (v < 0 ? 1 : 0));
  }

  utf8(text: string): this {
    for (const b of new TextEncoder().encode(text)) this.u8(b);
    return this.u8(0);
  }

  bytes(data: ArrayLike<number>): this {
    for (let i = 0; i < data.length; i++) this.u8(data[i]);
    return this;
  }

  /** One flag bit, packed from the low bit of the current byte. */
  bit(flag: boolean): this {
    if (this.bitCount === 0 || this.bitCount === 8) {
      this.out.push(0);
      this.bitCount = 0;
    }
    if (flag) this.out[this.out.length - 1] |= 1 << this.bitCount;
    this.bitCount++;
    return this;
  }

  /** Ends a run of bits: the next value starts on a new byte. */
  align(): this {
    this.bitCount = 0;
    return this;
  }

  get length(): number {
    return this.out.length;
  }

  toArray(): number[] {
    return this.out;
  }
}

function tag(out: Bytes, code: number, body: Bytes): void {
  const length = body.length;
  if (length < 63) out.u16((code << 6) | length);
  else out.u16((code << 6) | 63).u32(length);
  out.bytes(body.toArray());
}

function endTag(out: Bytes): void {
  out.u16(Tag.End);
}

function color(out: Bytes, [r, g, b]: Rgb): void {
  out.u8(r).u8(g).u8(b);
}

function layerAttributes(layer: PagLayerSpec, frames: number, index: number): Bytes {
  const start = layer.startFrame ?? 0;
  const name = layer.name ?? `layer${index}`;
  const body = new Bytes();
  // isActive, autoOrientation, parent, stretch, startTime, blendMode,
  // trackMatte, timeRemap; the duration has no flag; name.
  body.bit(true).bit(false).bit(false).bit(false).bit(start !== 0).bit(false).bit(false).bit(false).bit(true).align();
  if (start !== 0) body.varint(start);
  body.varint(layer.frames ?? frames - start);
  body.utf8(name);
  return body;
}

function transform(layer: PagLayerSpec): Bytes {
  const [x, y] = layer.position ?? [0, 0];
  const opacity = layer.opacity ?? 255;
  const hasPosition = x !== 0 || y !== 0;
  const body = new Bytes();
  // anchorPoint, position (exists, not animated), xPosition, yPosition, scale,
  // rotation, opacity (exists, not animated).
  body.bit(false).bit(hasPosition);
  if (hasPosition) body.bit(false);
  body.bit(false).bit(false).bit(false).bit(false).bit(opacity !== 255);
  if (opacity !== 255) body.bit(false);
  body.align();
  if (hasPosition) body.f32(x).f32(y);
  if (opacity !== 255) body.u8(opacity);
  return body;
}

function textSource(layer: TextLayerSpec, fontId: number): Bytes {
  const body = new Bytes();
  body.bit(true).bit(false).align(); // the source text exists and is not animated
  // applyFill, applyStroke, boxText, fauxBold, fauxItalic, strokeOverFill,
  // baselineShift, firstBaseLine, boxTextPos, boxTextSize, fillColor, fontSize,
  // strokeColor, strokeWidth, text, justification, leading, tracking, font.
  body.bit(true).bit(false).bit(false).bit(false).bit(false).bit(true);
  body.bit(false).bit(false).bit(false).bit(false).bit(true).bit(true);
  body.bit(false).bit(false).bit(true).bit(false).bit(false).bit(false).bit(true).align();
  color(body, layer.color);
  body.f32(layer.fontSize);
  body.utf8(layer.text);
  body.varint(fontId);
  return body;
}

/** The bytes of a PAG file made of `spec`'s layers. */
export function writePagFile(spec: PagFileSpec): Uint8Array {
  const fonts: string[] = [];
  const fontIdOf = (family: string) => {
    const found = fonts.indexOf(family);
    if (found >= 0) return found;
    fonts.push(family);
    return fonts.length - 1;
  };
  const images: Uint8Array[] = [];

  const composition = new Bytes().varint(1);
  const attributes = new Bytes().svarint(spec.width).svarint(spec.height).varint(spec.frames).f32(spec.frameRate);
  color(attributes, [0, 0, 0]);
  tag(composition, Tag.CompositionAttributes, attributes);
  spec.layers.forEach((layer, index) => {
    const block = new Bytes().u8(LayerType[layer.type]).varint(index + 1);
    tag(block, Tag.LayerAttributesV2, layerAttributes(layer, spec.frames, index));
    tag(block, Tag.Transform2D, transform(layer));
    if (layer.type === 'solid') {
      const solid = new Bytes();
      color(solid, layer.color);
      solid.svarint(layer.width).svarint(layer.height);
      tag(block, Tag.SolidColor, solid);
    } else if (layer.type === 'text') {
      tag(block, Tag.TextSource, textSource(layer, fontIdOf(layer.fontFamily ?? 'sans-serif')));
    } else {
      images.push(layer.webp);
      tag(block, Tag.ImageReference, new Bytes().varint(images.length));
    }
    endTag(block);
    tag(composition, Tag.LayerBlock, block);
  });
  endTag(composition);

  const body = new Bytes();
  if (fonts.length > 0) {
    const table = new Bytes().varint(fonts.length);
    for (const family of fonts) table.utf8(family).utf8('Regular');
    tag(body, Tag.FontTables, table);
  }
  images.forEach((webp, i) => {
    const image = new Bytes().varint(i + 1).varint(webp.length).bytes(webp);
    tag(body, Tag.ImageBytes, image);
  });
  tag(body, Tag.VectorCompositionBlock, composition);
  endTag(body);

  const file = new Bytes().u8(0x50).u8(0x41).u8(0x47).u8(1).u32(body.length).u8(0x55);
  file.bytes(body.toArray());
  return Uint8Array.from(file.toArray());
}
