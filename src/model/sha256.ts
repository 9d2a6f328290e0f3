// SHA-256 (FIPS 180-4) and HMAC-SHA256 (RFC 2104), as small as they can be: the game's dice
// hash two short blocks per roll, so the code's size counts for more than its speed.

/** The first 32 bits of the fractional parts of the square (`root` 2) or cube (3) roots of the first primes. */
function rootFractions(count: number, root: 2 | 3): Uint32Array {
  const words = new Uint32Array(count);
  for (let p = 2, found = 0; found < count; p++) {
    let prime = true;
    for (let d = 2; d * d <= p; d++) if (p % d === 0) prime = false;
    if (!prime) continue;
    const r = root === 2 ? Math.sqrt(p) : Math.cbrt(p);
    words[found++] = (r - Math.floor(r)) * 2 ** 32;
  }
  return words;
}

const K = rootFractions(64, 3);
const INITIAL = rootFractions(8, 2);

/** A SHA-256 hash under way: fed with `update`, finished with `digestInto`, copied with `copyInto`. */
export class Sha256 {
  private readonly state = Uint32Array.from(INITIAL);
  private readonly block = new Uint8Array(64);
  private readonly view = new DataView(this.block.buffer);
  private readonly words = new Uint32Array(64);
  /** Bytes fed so far. */
  private length = 0;

  update(data: Uint8Array): this {
    const block = this.block;
    let at = this.length % 64;
    for (let i = 0; i < data.length; i++) {
      block[at++] = data[i];
      if (at === 64) {
        this.compress();
        at = 0;
      }
    }
    this.length += data.length;
    return this;
  }

  /** Writes the 32-byte digest into `out`; the hash is spent. */
  digestInto(out: Uint8Array): void {
    const bits = this.length * 8;
    let at = this.length % 64;
    this.block[at++] = 0x80;
    if (at > 56) {
      this.block.fill(0, at);
      this.compress();
      at = 0;
    }
    this.block.fill(0, at, 56);
    this.view.setUint32(56, Math.floor(bits / 2 ** 32));
    this.view.setUint32(60, bits >>> 0);
    this.compress();
    for (let i = 0; i < 32; i++) out[i] = this.state[i >> 2] >>> (24 - (i % 4) * 8);
  }

  digest(): Uint8Array {
    const out = new Uint8Array(32);
    this.digestInto(out);
    return out;
  }

  /** Makes `to` (a new hash when not given) the same hash as this one, and returns it. */
  copyInto(to = new Sha256()): Sha256 {
    to.state.set(this.state);
    to.block.set(this.block);
    to.length = this.length;
    return to;
  }

  private compress(): void {
    const w = this.words;
    const block = this.block;
    for (let i = 0; i < 16; i++) w[i] = (block[i * 4] << 24) | (block[i * 4 + 1] << 16) | (block[i * 4 + 2] << 8) | block[i * 4 + 3];
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15];
      const b = w[i - 2];
      const s0 = rotr(a, 7) ^ rotr(a, 18) ^ (a >>> 3);
      const s1 = rotr(b, 17) ^ rotr(b, 19) ^ (b >>> 10);
      w[i] = w[i - 16] + s0 + w[i - 7] + s1;
    }
    const s = this.state;
    let a = s[0],
      b = s[1],
      c = s[2],
      d = s[3],
      e = s[4],
      f = s[5],
      g = s[6],
      h = s[7];
    for (let i = 0; i < 64; i++) {
      const t1 = h + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + K[i] + w[i];
      const t2 = (rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c));
      h = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    s[0] += a;
    s[1] += b;
    s[2] += c;
    s[3] += d;
    s[4] += e;
    s[5] += f;
    s[6] += g;
    s[7] += h;
  }
}

function rotr(x: number, n: number): number {
  return (x >>> n) | (x << (32 - n));
}

export function sha256(data: Uint8Array): Uint8Array {
  return new Sha256().update(data).digest();
}

/**
 * HMAC-SHA256 under one key: the key's two padded blocks are hashed once, and each message's
 * hash starts from copies of them (into reused hashes, so many messages cost no garbage).
 */
export class Hmac256 {
  private readonly inner = new Sha256();
  private readonly outer = new Sha256();
  private readonly innerCopy = new Sha256();
  private readonly outerCopy = new Sha256();
  private readonly innerDigest = new Uint8Array(32);

  constructor(key: Uint8Array) {
    const padded = new Uint8Array(64);
    padded.set(key.length > 64 ? sha256(key) : key);
    this.inner.update(padded.map((b) => b ^ 0x36));
    this.outer.update(padded.map((b) => b ^ 0x5c));
  }

  /** Writes HMAC(key, message) into `out` (32 bytes). */
  digestInto(message: Uint8Array, out: Uint8Array): void {
    this.inner.copyInto(this.innerCopy).update(message).digestInto(this.innerDigest);
    this.outer.copyInto(this.outerCopy).update(this.innerDigest).digestInto(out);
  }
}

export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex;
}

/** The bytes of an even number of hex digits (the caller has checked them). */
export function hexToBytes(hex: string): Uint8Array {
  return Uint8Array.from({ length: hex.length / 2 }, (_, i) => parseInt(hex.slice(i * 2, i * 2 + 2), 16));
}
