// A small PNG encoder for the sample pictures of the local servers and the app's drawn assets:
// 8-bit RGBA, no interlacing, one IDAT chunk. Enough to make real, decodable pictures without
// a binary in the repository.
import { deflateSync } from "node:zlib";

export type Rgba = readonly [number, number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), 8 + data.length);
  return out;
}

/**
 * Encodes straight (not premultiplied) RGBA bytes, `width * height * 4` of them. Opaque drops
 * the alpha channel (for pictures that must not have one, such as an iOS app icon).
 */
export function encodeRgba(
  width: number,
  height: number,
  rgba: Uint8Array,
  { opaque = false }: { opaque?: boolean } = {},
): Buffer {
  if (rgba.length !== width * height * 4) throw new Error("pixel buffer does not match the size");
  const channels = opaque ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // colour type RGB or RGBA
  const stride = width * channels;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter byte: none.
    const row = y * (stride + 1) + 1;
    if (!opaque) {
      rows.set(rgba.subarray(y * stride, (y + 1) * stride), row);
      continue;
    }
    for (let x = 0; x < width; x++) {
      rows.set(rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 3), row + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/** Encodes a picture whose colour at (x, y) the painter gives. */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgba,
): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  let at = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      rgba.set(paint(x, y), at);
      at += 4;
    }
  }
  return encodeRgba(width, height, rgba);
}

/** Parses "#rrggbb" into an opaque colour. */
export function hex(colour: string): Rgba {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 255];
}

/** A rounded tile of one colour with a lighter disc in its middle: the look of a menu icon. */
export function tilePng(size: number, colour: string): Buffer {
  const fill = hex(colour);
  const light: Rgba = [
    Math.round(fill[0] + (255 - fill[0]) * 0.6),
    Math.round(fill[1] + (255 - fill[1]) * 0.6),
    Math.round(fill[2] + (255 - fill[2]) * 0.6),
    255,
  ];
  const radius = size / 5;
  const centre = (size - 1) / 2;
  return encodePng(size, size, (x, y) => {
    const dx = Math.max(radius - x, 0, x - (size - 1 - radius));
    const dy = Math.max(radius - y, 0, y - (size - 1 - radius));
    if (dx * dx + dy * dy > radius * radius) return [0, 0, 0, 0];
    const d = Math.hypot(x - centre, y - centre);
    return d < size / 4 ? light : fill;
  });
}
