// A small DEFLATE decoder (RFC 1951), so the device build can read the PNG
// pixels that expo-image-manipulator writes: React Native has no zlib.

const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
/**
 * Extra bits to read and add to the base at the same index. Symbol 269 is index 12: base 19 plus 2
 * bits covers lengths 19 to 22.
 */
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145,
  8193, 12289, 16385, 24577,
];
/**
 * Works like the length table. The last entry reaches 24577 + 8191 = 32768, the farthest distance
 * possible.
 */
const DIST_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
/**
 * Code lengths arrive in this order, so a stream can leave out the tail; those not sent stay 0,
 * meaning unused.
 */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
const MAX_BITS = 15;

/**
 * A canonical Huffman code: `counts[n]` is the number of codes n bits long, and `symbols` lists
 * the used symbols by code length, then by value. The codes themselves follow from these two.
 */
interface Huffman {
  counts: Uint16Array;
  symbols: Uint16Array;
}

/**
 * Builds the table by a counting sort. Lengths [2, 1, 0, 2] give one 1-bit and two 2-bit codes,
 * and symbols 1, 0, 3 with the codes 0, 10 and 11.
 */
function huffman(lengths: ArrayLike<number>): Huffman {
  const counts = new Uint16Array(MAX_BITS + 1);
  for (let i = 0; i < lengths.length; i++) counts[lengths[i]]++;
  counts[0] = 0;
  const offsets = new Uint16Array(MAX_BITS + 2);
  // Where the run of each code length starts in `symbols`; the fill below advances these
  // positions.
  for (let len = 1; len <= MAX_BITS; len++) offsets[len + 1] = offsets[len] + counts[len];
  const symbols = new Uint16Array(lengths.length);
  for (let i = 0; i < lengths.length; i++) if (lengths[i] !== 0) symbols[offsets[lengths[i]]++] = i;
  return { counts, symbols };
}

/**
 * Symbols 286 and 287 take part in the code but stand for no length, so inflateBlock rejects them.
 */
const FIXED_LITERALS = huffman(Array.from({ length: 288 }, (_, i) => (i < 144 ? 8 : i < 256 ? 9 : i < 280 ? 7 : 8)));
const FIXED_DISTANCES = huffman(new Array<number>(30).fill(5));

/**
 * Growing output buffer. Only the first `length` bytes are valid, and growth replaces `bytes`, so
 * no reference to it may be kept across a write.
 */
class Output {
  bytes: Uint8Array;
  length = 0;

  constructor(capacity: number) {
    this.bytes = new Uint8Array(Math.max(capacity, 1024));
  }

  private reserve(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    // At least doubling keeps the copying cheap over many single-byte pushes.
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + extra));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  push(byte: number): void {
    this.reserve(1);
    this.bytes[this.length++] = byte;
  }

  copyBack(distance: number, count: number): void {
    if (distance > this.length) throw new Error('Invalid deflate data: distance too far back');
    this.reserve(count);
    // Goes byte by byte because source and target may overlap: after "abc", distance 3 and count 6
    // rereads bytes this loop has just written and gives "abcabcabc".
    for (let i = 0; i < count; i++, this.length++) this.bytes[this.length] = this.bytes[this.length - distance];
  }

  append(source: Uint8Array): void {
    this.reserve(source.length);
    this.bytes.set(source, this.length);
    this.length += source.length;
  }
}

class Bits {
  private pos: number;
  private bitBuffer = 0;
  private bitCount = 0;

  constructor(
    private readonly data: Uint8Array,
    start: number,
  ) {
    this.pos = start;
  }

  /**
   * Takes bits from the low end of each byte first. Bytes are loaded only on demand, so fewer than
   * 8 bits are left over after a read, and a count of 0 gives 0 without touching the data.
   */
  read(count: number): number {
    while (this.bitCount < count) {
      if (this.pos >= this.data.length) throw new Error('Invalid deflate data: unexpected end');
      this.bitBuffer |= this.data[this.pos++] << this.bitCount;
      this.bitCount += 8;
    }
    const value = this.bitBuffer & ((1 << count) - 1);
    this.bitBuffer >>>= count;
    this.bitCount -= count;
    return value;
  }

  /** Drops the bits left in the current byte and takes `length` whole bytes. */
  bytes(length: number): Uint8Array {
    // The leftover bits all belong to the last byte loaded, so clearing them moves exactly to the
    // next byte boundary.
    this.bitBuffer = 0;
    this.bitCount = 0;
    if (this.pos + length > this.data.length) throw new Error('Invalid deflate data: unexpected end');
    const out = this.data.subarray(this.pos, this.pos + length);
    this.pos += length;
    return out;
  }

  /**
   * Adds one bit at a time until the code falls in the range of its length. `first` is the lowest
   * code of that length and `index` the position of its symbol. With the lengths [2, 1, 0, 2],
   * bits 1 and 1 make code 3; the 2-bit codes start at 2, so it reads symbols[1 + 1], which is 3.
   */
  symbol(table: Huffman): number {
    let code = 0;
    let first = 0;
    let index = 0;
    for (let len = 1; len <= MAX_BITS; len++) {
      code |= this.read(1);
      const count = table.counts[len];
      if (code - count < first) return table.symbols[index + (code - first)];
      index += count;
      first += count;
      first <<= 1;
      code <<= 1;
    }
    throw new Error('Invalid deflate data: bad code');
  }
}

function dynamicTables(bits: Bits): [Huffman, Huffman] {
  const literalCount = bits.read(5) + 257;
  const distanceCount = bits.read(5) + 1;
  const codeLengthCount = bits.read(4) + 4;
  const codeLengths = new Uint8Array(19);
  for (let i = 0; i < codeLengthCount; i++) codeLengths[CODE_LENGTH_ORDER[i]] = bits.read(3);
  const codeLengthTable = huffman(codeLengths);
  // Both tables share one list because a repeat may run from the literal lengths into the distance
  // lengths.
  const lengths = new Uint8Array(literalCount + distanceCount);
  for (let i = 0; i < lengths.length; ) {
    const symbol = bits.symbol(codeLengthTable);
    if (symbol < 16) {
      lengths[i++] = symbol;
      continue;
    }
    let repeat: number;
    let value = 0;
    // Symbol 16 repeats the previous length 3 to 6 times; 17 and 18 write 3 to 10 and 11 to 138
    // zeros.
    if (symbol === 16) {
      if (i === 0) throw new Error('Invalid deflate data: repeat with no length');
      value = lengths[i - 1];
      repeat = 3 + bits.read(2);
    } else if (symbol === 17) {
      repeat = 3 + bits.read(3);
    } else {
      repeat = 11 + bits.read(7);
    }
    if (i + repeat > lengths.length) throw new Error('Invalid deflate data: too many lengths');
    lengths.fill(value, i, i + repeat);
    i += repeat;
  }
  return [huffman(lengths.subarray(0, literalCount)), huffman(lengths.subarray(literalCount))];
}

function inflateBlock(bits: Bits, out: Output, literals: Huffman, distances: Huffman): void {
  for (;;) {
    const symbol = bits.symbol(literals);
    if (symbol < 256) {
      out.push(symbol);
    } else if (symbol === 256) {
      return;
    } else {
      const lengthIndex = symbol - 257;
      if (lengthIndex >= LENGTH_BASE.length) throw new Error('Invalid deflate data: bad length');
      const length = LENGTH_BASE[lengthIndex] + bits.read(LENGTH_EXTRA[lengthIndex]);
      const distanceIndex = bits.symbol(distances);
      if (distanceIndex >= DIST_BASE.length) throw new Error('Invalid deflate data: bad distance');
      // Extra bits directly follow their own code, so this order of reads is fixed: length, its
      // extra bits, distance, its extra bits.
      out.copyBack(DIST_BASE[distanceIndex] + bits.read(DIST_EXTRA[distanceIndex]), length);
    }
  }
}

/** Inflates raw DEFLATE data starting at `start`; `sizeHint` presizes the output. */
export function inflateRaw(data: Uint8Array, start = 0, sizeHint = data.length * 4): Uint8Array {
  const bits = new Bits(data, start);
  const out = new Output(sizeHint);
  let last = 0;
  while (!last) {
    last = bits.read(1);
    const type = bits.read(2);
    if (type === 0) {
      const header = bits.bytes(4);
      const length = header[0] | (header[1] << 8);
      // The length is followed by its complement: 5 is stored as 05 00 FA FF, and the XOR of the
      // two must be 0xffff.
      if ((length ^ (header[2] | (header[3] << 8))) !== 0xffff) throw new Error('Invalid deflate data: bad stored block');
      out.append(bits.bytes(length));
    } else if (type === 1) {
      inflateBlock(bits, out, FIXED_LITERALS, FIXED_DISTANCES);
    } else if (type === 2) {
      const [literals, distances] = dynamicTables(bits);
      inflateBlock(bits, out, literals, distances);
    } else {
      throw new Error('Invalid deflate data: bad block type');
    }
  }
  // A view, so its underlying buffer may be longer than the result.
  return out.bytes.subarray(0, out.length);
}

/** Inflates a zlib stream (RFC 1950); the checksum is not checked. */
export function inflateZlib(data: Uint8Array, sizeHint?: number): Uint8Array {
  // The low four bits name the method, 8 for DEFLATE, and the two bytes read as one number must
  // divide by 31: 0x789C is 30876 = 31 * 996.
  if (data.length < 2 || (data[0] & 0x0f) !== 8 || ((data[0] << 8) | data[1]) % 31 !== 0) {
    throw new Error('Invalid zlib data');
  }
  return inflateRaw(data, 2, sizeHint);
}
