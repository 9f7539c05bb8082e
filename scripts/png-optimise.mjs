// Writes RGBA pixels as the smallest PNG that still shows them: an indexed-colour PNG where the artwork has
// few enough colours (flat fills with anti-aliased edges), else the RGBA image; the best of several row
// filters and zlib strategies at level 9, and no chunk beyond the image's own (no text, time or gamma).
import { deflateSync, constants } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
};

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

// One row under filter `type` (0-4), `bpp` bytes per pixel (at least 1, as the format rounds it up).
function filterRow(type, row, prev, bpp) {
  const out = Buffer.alloc(row.length + 1);
  out[0] = type;
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prev[i];
    const c = i >= bpp ? prev[i - bpp] : 0;
    const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
    out[i + 1] = (row[i] - predicted) & 0xff;
  }
  return out;
}

// The rows filtered the same way throughout, or each row by the filter whose bytes sum least (as signed).
function filtered(rows, bpp, choice) {
  let prev = Buffer.alloc(rows[0].length);
  const out = [];
  for (const row of rows) {
    let best;
    for (const type of choice === 'adaptive' ? [0, 1, 2, 3, 4] : [choice]) {
      const candidate = filterRow(type, row, prev, bpp);
      let cost = 0;
      for (let i = 1; i < candidate.length; i++) cost += candidate[i] < 128 ? candidate[i] : 256 - candidate[i];
      if (!best || cost < best.cost) best = { candidate, cost };
    }
    out.push(best.candidate);
    prev = row;
  }
  return Buffer.concat(out);
}

function smallestIdat(rows, bpp) {
  let best;
  for (const choice of [0, 1, 2, 4, 'adaptive'])
    for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED])
      for (const memLevel of [8, 9]) {
        const data = deflateSync(filtered(rows, bpp, choice), { level: 9, memLevel, windowBits: 15, strategy });
        if (!best || data.length < best.length) best = data;
      }
  return best;
}

const ihdr = (width, height, bitDepth, colourType) => {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data[8] = bitDepth;
  data[9] = colourType;
  return chunk('IHDR', data);
};

const rgbaPng = (width, height, rgba) => {
  const rows = Array.from({ length: height }, (_, y) => rgba.subarray(y * width * 4, (y + 1) * width * 4));
  return Buffer.concat([
    SIGNATURE,
    ihdr(width, height, 8, 6),
    chunk('IDAT', smallestIdat(rows, 4)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
};

// `palette` holds RGBA colours as 32-bit numbers; `indices` one entry of it per pixel.
function indexedPng(width, height, palette, indices) {
  // Translucent entries first: the transparency chunk then stops at the last of them.
  const order = palette.map((colour, index) => ({ colour, index }));
  order.sort((p, q) => (p.colour & 0xff) - (q.colour & 0xff) || p.index - q.index);
  const remap = new Uint8Array(palette.length);
  order.forEach(({ index }, at) => (remap[index] = at));
  const bitDepth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const perByte = 8 / bitDepth;
  const rowBytes = Math.ceil(width / perByte);
  const rows = Array.from({ length: height }, (_, y) => {
    const row = Buffer.alloc(rowBytes);
    for (let x = 0; x < width; x++)
      row[Math.floor(x / perByte)] |= remap[indices[y * width + x]] << (8 - bitDepth * (1 + (x % perByte)));
    return row;
  });
  const plte = Buffer.alloc(order.length * 3);
  const alphas = order.map(({ colour }) => colour & 0xff);
  order.forEach(({ colour }, at) => {
    plte[at * 3] = colour >>> 24;
    plte[at * 3 + 1] = (colour >>> 16) & 0xff;
    plte[at * 3 + 2] = (colour >>> 8) & 0xff;
  });
  const translucent = alphas.findLastIndex((alpha) => alpha < 255) + 1;
  return Buffer.concat([
    SIGNATURE,
    ihdr(width, height, bitDepth, 3),
    chunk('PLTE', plte),
    ...(translucent ? [chunk('tRNS', Buffer.from(alphas.slice(0, translucent)))] : []),
    chunk('IDAT', smallestIdat(rows, 1)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Colours are compared as drawn over any background: premultiplied by their alpha.
const premultiplied = (colour) => {
  const a = colour & 0xff;
  return [((colour >>> 24) * a) / 255, (((colour >>> 16) & 0xff) * a) / 255, (((colour >>> 8) & 0xff) * a) / 255, a];
};
const distance = (p, q) => (p[0] - q[0]) ** 2 + (p[1] - q[1]) ** 2 + (p[2] - q[2]) ** 2 + (p[3] - q[3]) ** 2;
const straight = ([r, g, b, a]) => {
  const alpha = Math.round(a);
  if (alpha === 0) return 0;
  const channel = (v) => Math.min(255, Math.round((v * 255) / alpha));
  return ((channel(r) << 24) | (channel(g) << 16) | (channel(b) << 8) | alpha) >>> 0;
};

// At most `size` colours for the counted colours: median cut (by pixel count), then refined by k-means.
function quantise(counts, size) {
  const colours = [...counts].map(([colour, count]) => ({ colour, count, p: premultiplied(colour) }));
  let boxes = [colours];
  while (boxes.length < size) {
    let widest;
    for (const [at, box] of boxes.entries()) {
      if (box.length < 2) continue;
      for (let axis = 0; axis < 4; axis++) {
        const values = box.map(({ p }) => p[axis]);
        const spread = (Math.max(...values) - Math.min(...values)) * Math.sqrt(box.reduce((s, c) => s + c.count, 0));
        if (!widest || spread > widest.spread) widest = { at, axis, spread };
      }
    }
    if (!widest) break;
    const box = boxes[widest.at].sort((c, d) => c.p[widest.axis] - d.p[widest.axis]);
    const half = box.reduce((s, c) => s + c.count, 0) / 2;
    let cut = 1;
    for (let seen = box[0].count; cut < box.length - 1 && seen + box[cut].count <= half; cut++) seen += box[cut].count;
    boxes = [...boxes.slice(0, widest.at), box.slice(0, cut), box.slice(cut), ...boxes.slice(widest.at + 1)];
  }
  const mean = (members) => {
    const total = members.reduce((s, c) => s + c.count, 0);
    return [0, 1, 2, 3].map((axis) => members.reduce((s, c) => s + c.p[axis] * c.count, 0) / total);
  };
  let centres = boxes.map(mean);
  for (let round = 0; round < 8; round++) {
    const members = centres.map(() => []);
    for (const colour of colours) {
      let nearest = 0;
      for (let at = 1; at < centres.length; at++)
        if (distance(colour.p, centres[at]) < distance(colour.p, centres[nearest])) nearest = at;
      members[nearest].push(colour);
    }
    centres = centres.map((centre, at) => (members[at].length ? mean(members[at]) : centre));
  }
  // The exact colour for a centre that stands for one colour alone (the flat fills keep theirs).
  return [...new Set(centres.map(straight))];
}

/**
 * The smallest PNG of `rgba` (`width` x `height`). `lossless` keeps every pixel as it is; otherwise an
 * image of more than 256 colours may be written with 256, each pixel's nearest. Returns the file and the
 * largest difference of any pixel in any channel, premultiplied (0 when lossless).
 */
export function optimisePng(width, height, rgba, { lossless = false } = {}) {
  // A pixel with no alpha shows nothing, whatever its colour: all of them one colour.
  const pixels = new Uint32Array(width * height);
  const counts = new Map();
  for (let i = 0; i < pixels.length; i++) {
    const colour = rgba[i * 4 + 3] === 0 ? 0 : rgba.readUInt32BE(i * 4);
    pixels[i] = colour;
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const normalised = Buffer.alloc(pixels.length * 4);
  pixels.forEach((colour, i) => normalised.writeUInt32BE(colour, i * 4));
  const full = rgbaPng(width, height, normalised);
  if (counts.size > 256 && lossless) return { png: full, maxError: 0 };
  const palette = counts.size <= 256 ? [...counts.keys()] : quantise(counts, 256);
  const points = palette.map(premultiplied);
  const nearest = new Map();
  let maxError = 0;
  for (const colour of counts.keys()) {
    const p = premultiplied(colour);
    let best = 0;
    for (let at = 1; at < points.length; at++) if (distance(p, points[at]) < distance(p, points[best])) best = at;
    nearest.set(colour, best);
    for (let axis = 0; axis < 4; axis++) maxError = Math.max(maxError, Math.abs(p[axis] - points[best][axis]));
  }
  const indexed = indexedPng(
    width,
    height,
    palette,
    Uint8Array.from(pixels, (colour) => nearest.get(colour)),
  );
  return indexed.length < full.length ? { png: indexed, maxError: Math.round(maxError) } : { png: full, maxError: 0 };
}

// One axis of an area-weighted resampling: each output sample is the mean of the input span it covers.
function shrinkAxis(values, count, stride, length, newLength, lines, lineStride) {
  const out = new Float64Array((values.length / length) * newLength);
  const ratio = length / newLength;
  for (let line = 0; line < lines; line++)
    for (let at = 0; at < newLength; at++) {
      const start = at * ratio;
      const end = start + ratio;
      for (let channel = 0; channel < count; channel++) {
        let sum = 0;
        for (let i = Math.floor(start); i < Math.min(length, Math.ceil(end)); i++)
          sum += values[line * lineStride + i * stride + channel] * (Math.min(end, i + 1) - Math.max(start, i));
        out[line * (lineStride / length) * newLength + at * stride + channel] = sum / ratio;
      }
    }
  return out;
}

/**
 * `rgba` (`width` x `height`) shrunk to `newWidth` x `newHeight`, each pixel the mean of the area it
 * covers, colours weighted by their alpha (a transparent pixel's colour does not bleed into its neighbours).
 */
export function shrinkRgba(width, height, rgba, newWidth, newHeight) {
  const premultiplied = Float64Array.from(rgba, (v, i) => (i % 4 === 3 ? v : (v * rgba[i - (i % 4) + 3]) / 255));
  const rows = shrinkAxis(premultiplied, 4, 4, width, newWidth, height, width * 4);
  // Columns: the same pass over the transposed image.
  const transposed = new Float64Array(rows.length);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < newWidth; x++)
      for (let c = 0; c < 4; c++) transposed[(x * height + y) * 4 + c] = rows[(y * newWidth + x) * 4 + c];
  const columns = shrinkAxis(transposed, 4, 4, height, newHeight, newWidth, height * 4);
  const out = Buffer.alloc(newWidth * newHeight * 4);
  for (let x = 0; x < newWidth; x++)
    for (let y = 0; y < newHeight; y++) {
      const from = (x * newHeight + y) * 4;
      const to = (y * newWidth + x) * 4;
      const alpha = columns[from + 3];
      out[to + 3] = Math.round(alpha);
      for (let c = 0; c < 3; c++)
        out[to + c] = alpha > 0 ? Math.min(255, Math.round((columns[from + c] * 255) / alpha)) : 0;
    }
  return out;
}
