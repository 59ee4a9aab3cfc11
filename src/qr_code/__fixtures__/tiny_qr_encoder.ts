/**
 * A small QR encoder for tests: byte mode, error correction level L, versions 1 to 4 (up to 78
 * bytes), mask 0. Enough to make real codes for the decoder to read; not used by the app.
 */

const DATA_CODEWORDS = [0, 19, 34, 55, 80];
/**
 * Both tables are indexed by version, with a 0 entry so that index 0 stands for no version. Data
 * and error correction add up to the whole symbol: version 1 holds 19 + 7 = 26 codewords. Level L
 * has a single block in these four versions, so nothing needs interleaving.
 */
const EC_CODEWORDS = [0, 7, 10, 15, 20];

/**
 * Multiplies in GF(256), taking the bits of `y` from the top: double, reduce by 0x11d if bit 7 was
 * set, then add `x` where the bit is 1. For 0x80 times 2, z becomes 0x80, then 0x100 ^ 0x11d =
 * 0x1d. Both arguments must be bytes.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Multiplies out (x - 1)(x - 2)(x - 4)… in GF(256), one root a round. Coefficients run from the
 * highest power down with the leading 1 left out, so degree 2 goes [0, 1], [1, 1], [3, 2], meaning
 * x² + 3x + 2.
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < result.length; j++) {
      result[j] = gfMultiply(result[j], root);
      if (j + 1 < result.length) result[j] ^= result[j + 1];
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

/**
 * Long division with a shift register: the first coefficient leaves, a zero enters at the end, so
 * the length stays that of `divisor`, whose implied leading 1 cancels the one shifted out.
 */
function rsRemainder(data: number[], divisor: number[]): number[] {
  const result = divisor.map(() => 0);
  for (const b of data) {
    const factor = b ^ (result.shift() as number);
    result.push(0);
    divisor.forEach((coef, i) => (result[i] ^= gfMultiply(coef, factor)));
  }
  return result;
}

function codewords(bytes: Uint8Array, version: number): number[] {
  const capacity = DATA_CODEWORDS[version];
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  bytes.forEach((b) => put(b, 8));
  // Here 12 + 8n bits are written, and `encodeQr` picks a capacity of at least n + 2 bytes, so the
  // four terminator bits fit and end on a byte boundary.
  put(0, Math.min(4, capacity * 8 - bits.length));
  while (bits.length % 8 !== 0) bits.push(0);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  // The padding alternates 0xec and 0x11. "A" fills 3 codewords, so 16 pad bytes bring version 1
  // up to 19.
  for (let pad = 0xec; data.length < capacity; pad ^= 0xec ^ 0x11) data.push(pad);
  return [...data, ...rsRemainder(data, rsDivisor(EC_CODEWORDS[version]))];
}

/** The code's modules, true for dark, row by row. */
export function encodeQr(text: string): boolean[][] {
  const bytes = new TextEncoder().encode(text);
  // Mode, length and terminator take 2 bytes together, so 17 bytes still fit version 1 and 18 need
  // version 2. Past 78 bytes findIndex gives -1, which the next line turns into an error.
  const version = DATA_CODEWORDS.findIndex((capacity, v) => v > 0 && capacity - 2 >= bytes.length);
  if (version < 1) throw new Error('text too long for the test encoder');
  const size = 17 + 4 * version;
  const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  // Marks the function modules, which the data path must step over and the mask must leave alone.
  // All of them have to be set before the data is placed.
  const fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const set = (x: number, y: number, dark: boolean) => {
    modules[y][x] = dark;
    fixed[y][x] = true;
  };

  // The timing lines go first and run the full width; the finder patterns drawn next overwrite
  // their ends.
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ]) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        const d = Math.max(Math.abs(dx), Math.abs(dy));
        // By distance from the centre: 0 and 1 are the dark core, 2 a light ring, 3 the dark
        // frame, 4 the light separator, which is clipped where it leaves the symbol.
        if (x >= 0 && x < size && y >= 0 && y < size) set(x, y, d !== 2 && d !== 4);
      }
    }
  }
  if (version >= 2) {
    const c = size - 7;
    for (let dy = -2; dy <= 2; dy++) {
      for (let dx = -2; dx <= 2; dx++) set(c + dx, c + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
    }
  }

  // Format information: level L (01), mask 0, with its BCH code.
  const format = (0b01 << 3) | 0;
  let rem = format;
  // Ten division steps by 0x537 leave the 10-bit BCH remainder: 8 gives 0x3d6, and after the XOR
  // with 0x5412 the format bits are 0x77c4.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  const formatBits = ((format << 10) | rem) ^ 0x5412;
  const bit = (i: number) => ((formatBits >>> i) & 1) === 1;
  // First copy, bent around the top left finder; it jumps over row and column 6, which belong to
  // the timing lines. The second copy is split between the top right and the bottom left.
  for (let i = 0; i <= 5; i++) set(8, i, bit(i));
  set(8, 7, bit(6));
  set(8, 8, bit(7));
  set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
  set(8, size - 8, true);

  const data = codewords(bytes, version);
  let i = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line, so the column pairs go …, 8 and 7, then 5 and 4.
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        // The first pair runs upward and the direction flips with each pair. The test still holds
        // after the jump: 8 goes up, 5 goes down.
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vert : vert;
        if (fixed[y][x]) continue;
        // Modules left over after the last codeword count as light before masking; version 2 has 7
        // of them.
        const dark = i < data.length * 8 && ((data[i >>> 3] >>> (7 - (i & 7))) & 1) === 1;
        i++;
        // Mask 0 inverts the modules where x + y is even.
        modules[y][x] = dark !== ((x + y) % 2 === 0);
      }
    }
  }
  return modules;
}

/** The code drawn as an RGBA picture: `scale` pixels a module, a quiet zone of four modules. */
export function qrRgba(text: string, scale = 4): { data: Uint8ClampedArray; width: number; height: number } {
  const modules = encodeQr(text);
  const side = (modules.length + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let py = 0; py < scale; py++) {
        for (let px = 0; px < scale; px++) {
          // The 4 added to each coordinate is the quiet zone. With 21 modules at scale 4, `side`
          // is 116 and the first pixel of module (0, 0) is at (16 * 116 + 16) * 4 = 7488.
          const offset = (((y + 4) * scale + py) * side + (x + 4) * scale + px) * 4;
          data[offset] = data[offset + 1] = data[offset + 2] = 0;
        }
      }
    }),
  );
  return { data, width: side, height: side };
}
