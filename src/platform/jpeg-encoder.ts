// A baseline JPEG encoder (one interleaved scan, no subsampling, the standard's example tables). Our own: the
// package we used before built its tables afresh on every call, some 40 ms each before a single pixel, which a list
// of blur-hash placeholders paid once per picture. Here the tables are built once, on the first call.

/** Natural (row-major) index of each coefficient in zig-zag order. */
const ZIGZAG: readonly number[] = (() => {
  const order: number[] = [];
  for (let sum = 0; sum < 15; sum++) {
    const low = Math.max(0, sum - 7);
    const high = Math.min(sum, 7);
    // Even diagonals run up and to the right, odd ones down and to the left.
    if (sum % 2 === 0) for (let row = high; row >= low; row--) order.push(row * 8 + sum - row);
    else for (let row = low; row <= high; row++) order.push(row * 8 + sum - row);
  }
  return order;
})();

// The example quantisation tables of the standard (luminance, chrominance), in natural order.
const LUMINANCE_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMINANCE_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99,
  99, 99, 99,
].concat(new Array<number>(32).fill(99));

/** A Huffman table as the file states it: how many codes of each length from 1 to 16, then the symbols. */
export interface HuffmanSpec {
  counts: readonly number[];
  symbols: readonly number[];
}

const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

// The standard's example tables for DC and AC coefficients, luminance then chrominance.
export const HUFFMAN_TABLES: Readonly<Record<'dcY' | 'acY' | 'dcC' | 'acC', HuffmanSpec>> = {
  dcY: { counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], symbols: DC_SYMBOLS },
  dcC: { counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], symbols: DC_SYMBOLS },
  acY: {
    counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
    symbols: [
      0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
      0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
      0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a,
      0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65,
      0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88,
      0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9,
      0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
      0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
      0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
    ],
  },
  acC: {
    counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
    symbols: [
      0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32,
      0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16,
      0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39,
      0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64,
      0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86,
      0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
      0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8,
      0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9,
      0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
    ],
  },
};

/** Code and length of each symbol, assigned in the canonical order the file's table implies. */
interface HuffmanCodes {
  code: Int32Array;
  length: Int32Array;
}

function huffmanCodes({ counts, symbols }: HuffmanSpec): HuffmanCodes {
  const code = new Int32Array(256);
  const length = new Int32Array(256);
  let next = 0;
  let at = 0;
  for (let bits = 1; bits <= 16; bits++) {
    for (let i = 0; i < counts[bits - 1]; i++) {
      code[symbols[at]] = next++;
      length[symbols[at]] = bits;
      at++;
    }
    next <<= 1;
  }
  return { code, length };
}

interface Tables {
  dcY: HuffmanCodes;
  acY: HuffmanCodes;
  dcC: HuffmanCodes;
  acC: HuffmanCodes;
}

let tables: Tables | undefined;

function sharedTables(): Tables {
  tables ??= {
    dcY: huffmanCodes(HUFFMAN_TABLES.dcY),
    acY: huffmanCodes(HUFFMAN_TABLES.acY),
    dcC: huffmanCodes(HUFFMAN_TABLES.dcC),
    acC: huffmanCodes(HUFFMAN_TABLES.acC),
  };
  return tables;
}

/** The factors by which the fast transform's outputs exceed the true coefficients, per row or column. */
const AAN_SCALE = [1, 1.387039845, 1.306562965, 1.175875602, 1, 0.785694958, 0.5411961, 0.275899379];

/** A quantisation table scaled to `quality` as the reference encoder scales it, in natural order. */
function scaledQuant(base: readonly number[], quality: number): Int32Array {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? Math.floor(5000 / q) : 200 - q * 2;
  return Int32Array.from(base, (value) => Math.min(255, Math.max(1, Math.floor((value * scale + 50) / 100))));
}

/** What to multiply the fast transform's outputs by to get the quantised coefficients, in natural order. */
function quantisers(quant: Int32Array): Float64Array {
  return Float64Array.from(quant, (value, at) => 1 / (value * AAN_SCALE[at >> 3] * AAN_SCALE[at & 7] * 8));
}

/** Bytes of the file, growing as needed, with the bit writer of the entropy-coded data. */
class ByteSink {
  private bytes: Uint8Array;
  private size = 0;
  private bits = 0;
  private bitCount = 0;

  constructor(capacity: number) {
    this.bytes = new Uint8Array(capacity);
  }

  byte(value: number): void {
    if (this.size === this.bytes.length) {
      const larger = new Uint8Array(this.bytes.length * 2);
      larger.set(this.bytes);
      this.bytes = larger;
    }
    this.bytes[this.size++] = value;
  }

  word(value: number): void {
    this.byte((value >> 8) & 0xff);
    this.byte(value & 0xff);
  }

  all(values: readonly number[]): void {
    for (const value of values) this.byte(value);
  }

  /** The lowest `count` bits of `value`, first the highest of them; a 0xFF byte is followed by a 0x00. */
  write(value: number, count: number): void {
    this.bits = (this.bits << count) | (value & ((1 << count) - 1));
    this.bitCount += count;
    while (this.bitCount >= 8) {
      this.bitCount -= 8;
      const out = (this.bits >> this.bitCount) & 0xff;
      this.byte(out);
      if (out === 0xff) this.byte(0);
    }
    this.bits &= (1 << this.bitCount) - 1;
  }

  /** Ends the entropy-coded data on a byte boundary, padding with one bits. */
  flushBits(): void {
    if (this.bitCount > 0) this.write(0xff, 8 - this.bitCount);
  }

  result(): Uint8Array {
    return this.bytes.slice(0, this.size);
  }
}

function writeHuffmanTable(sink: ByteSink, classAndId: number, spec: HuffmanSpec): void {
  sink.byte(classAndId);
  sink.all(spec.counts);
  sink.all(spec.symbols);
}

function writeHeaders(sink: ByteSink, width: number, height: number, quantY: Int32Array, quantC: Int32Array): void {
  sink.word(0xffd8);
  // JFIF 1.1, no units, 1:1 pixels, no thumbnail.
  sink.word(0xffe0);
  sink.all([0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]);
  sink.word(0xffdb);
  sink.word(2 + 2 * 65);
  sink.byte(0x00);
  for (const at of ZIGZAG) sink.byte(quantY[at]);
  sink.byte(0x01);
  for (const at of ZIGZAG) sink.byte(quantC[at]);
  // Baseline frame, 8-bit samples, three components at full resolution: Y on table 0, Cb and Cr on table 1.
  sink.word(0xffc0);
  sink.word(17);
  sink.byte(8);
  sink.word(height);
  sink.word(width);
  sink.all([3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  const { dcY, acY, dcC, acC } = HUFFMAN_TABLES;
  sink.word(0xffc4);
  sink.word(2 + [dcY, acY, dcC, acC].reduce((sum, spec) => sum + 17 + spec.symbols.length, 0));
  writeHuffmanTable(sink, 0x00, dcY);
  writeHuffmanTable(sink, 0x10, acY);
  writeHuffmanTable(sink, 0x01, dcC);
  writeHuffmanTable(sink, 0x11, acC);
  sink.word(0xffda);
  sink.word(12);
  sink.all([3, 1, 0x00, 2, 0x11, 3, 0x11, 0x00, 0x3f, 0x00]);
}

/** The bit length of |value|: the size category under which the standard codes it. */
function category(value: number): number {
  return value === 0 ? 0 : 32 - Math.clz32(value < 0 ? -value : value);
}

/**
 * The 2-D transform of one block in place, by the fast (Arai, Agui and Nakajima) factorisation: eight points along
 * each row, then each column. Each output is its coefficient times the factors of `AAN_SCALE`.
 */
function transform(block: Float64Array): void {
  for (let pass = 0; pass < 2; pass++) {
    // Rows step 1 between points and 8 between lines; columns the other way round.
    const step = pass === 0 ? 1 : 8;
    const line = pass === 0 ? 8 : 1;
    for (let n = 0; n < 8; n++) {
      const o = n * line;
      const d0 = block[o];
      const d1 = block[o + step];
      const d2 = block[o + 2 * step];
      const d3 = block[o + 3 * step];
      const d4 = block[o + 4 * step];
      const d5 = block[o + 5 * step];
      const d6 = block[o + 6 * step];
      const d7 = block[o + 7 * step];
      const t0 = d0 + d7;
      const t7 = d0 - d7;
      const t1 = d1 + d6;
      const t6 = d1 - d6;
      const t2 = d2 + d5;
      const t5 = d2 - d5;
      const t3 = d3 + d4;
      const t4 = d3 - d4;
      // The even part.
      const e10 = t0 + t3;
      const e13 = t0 - t3;
      const e11 = t1 + t2;
      const e12 = t1 - t2;
      block[o] = e10 + e11;
      block[o + 4 * step] = e10 - e11;
      const z1 = (e12 + e13) * Math.SQRT1_2;
      block[o + 2 * step] = e13 + z1;
      block[o + 6 * step] = e13 - z1;
      // The odd part.
      const o10 = t4 + t5;
      const o11 = t5 + t6;
      const o12 = t6 + t7;
      const z5 = (o10 - o12) * 0.382683433;
      const z2 = 0.5411961 * o10 + z5;
      const z4 = 1.306562965 * o12 + z5;
      const z3 = o11 * Math.SQRT1_2;
      const z11 = t7 + z3;
      const z13 = t7 - z3;
      block[o + 5 * step] = z13 + z2;
      block[o + 3 * step] = z13 - z2;
      block[o + step] = z11 + z4;
      block[o + 7 * step] = z11 - z4;
    }
  }
}

/** Transforms, quantises and codes one block; answers its DC value, from which the next block of its component differs. */
function codeBlock(
  sink: ByteSink,
  block: Float64Array,
  quant: Float64Array,
  previousDc: number,
  dc: HuffmanCodes,
  ac: HuffmanCodes,
): number {
  transform(block);
  const dcValue = Math.round(block[0] * quant[0]);
  const diff = dcValue - previousDc;
  const dcSize = category(diff);
  sink.write(dc.code[dcSize], dc.length[dcSize]);
  if (dcSize > 0) sink.write(diff < 0 ? diff - 1 : diff, dcSize);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const at = ZIGZAG[k];
    const value = Math.round(block[at] * quant[at]);
    if (value === 0) {
      run++;
      continue;
    }
    for (; run > 15; run -= 16) sink.write(ac.code[0xf0], ac.length[0xf0]);
    const size = category(value);
    const symbol = (run << 4) | size;
    sink.write(ac.code[symbol], ac.length[symbol]);
    sink.write(value < 0 ? value - 1 : value, size);
    run = 0;
  }
  if (run > 0) sink.write(ac.code[0x00], ac.length[0x00]);
  return dcValue;
}

/** JPEG bytes of RGBA pixels (alpha ignored) at `quality` (1 to 100). */
export function encodeJpegRgba(
  pixels: { data: Uint8Array | Uint8ClampedArray; width: number; height: number },
  quality: number,
): Uint8Array {
  const { data, width, height } = pixels;
  const shared = sharedTables();
  const quantY = scaledQuant(LUMINANCE_QUANT, quality);
  const quantC = scaledQuant(CHROMINANCE_QUANT, quality);
  const sink = new ByteSink(1024 + Math.ceil((width * height) / 2));
  writeHeaders(sink, width, height, quantY, quantC);

  const toY = quantisers(quantY);
  const toC = quantisers(quantC);
  const y = new Float64Array(64);
  const cb = new Float64Array(64);
  const cr = new Float64Array(64);
  let dcY = 0;
  let dcCb = 0;
  let dcCr = 0;
  for (let top = 0; top < height; top += 8) {
    for (let left = 0; left < width; left += 8) {
      for (let row = 0; row < 8; row++) {
        // Past the picture's edge a block repeats its last row and column.
        const sourceRow = Math.min(top + row, height - 1);
        for (let column = 0; column < 8; column++) {
          const at = (sourceRow * width + Math.min(left + column, width - 1)) * 4;
          const r = data[at];
          const g = data[at + 1];
          const b = data[at + 2];
          const i = row * 8 + column;
          y[i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          cb[i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          cr[i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      dcY = codeBlock(sink, y, toY, dcY, shared.dcY, shared.acY);
      dcCb = codeBlock(sink, cb, toC, dcCb, shared.dcC, shared.acC);
      dcCr = codeBlock(sink, cr, toC, dcCr, shared.dcC, shared.acC);
    }
  }
  sink.flushBits();
  sink.word(0xffd9);
  return sink.result();
}
