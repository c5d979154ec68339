// Deterministic draws for the demo figures: a cheap 32-bit hash rather than a digest per figure,
// since a year of a large merchant's figures takes over a million draws.

/** A 32-bit mix with good avalanche (every input bit moves about half the output bits). */
function mix32(x) {
  let h = x | 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x846ca68b);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A 32-bit seed for a text (FNV-1a over its UTF-16 code units, then mixed). */
export function seedOf(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return mix32(h);
}

/** 2^-32: a 32-bit number times this is a fraction of one. */
const TO_UNIT = 1 / 4294967296;

/**
 * A stream of whole numbers for one seed and one number (a day): the same pair always gives the
 * same sequence. `next(min, max)` is the next number in [min, max].
 */
export class Draws {
  /** @param {number} seed @param {number} n */
  constructor(seed, n) {
    this.state = mix32(seed ^ mix32(n + 0x9e3779b9)) | 0;
  }

  /** @param {number} min @param {number} max */
  next(min, max) {
    this.state = (this.state + 0x6d2b79f5) | 0;
    // Scaled rather than taken modulo: a multiplication costs far less than a division.
    return min + Math.floor(mix32(this.state) * TO_UNIT * (max - min + 1));
  }
}

/** The draws of one named thing (a store, a request): a stream that needs no day. */
export function drawsOf(...parts) {
  const draws = new Draws(seedOf(parts.join('|')), 0);
  return (/** @type {number} */ min, /** @type {number} */ max) => draws.next(min, max);
}
