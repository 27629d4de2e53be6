/** The limits a walk holds values to: those of the decoder it stands in for. */
export interface WalkLimits {
  readonly maxDepth: number;
  readonly maxStrLength: number;
  readonly maxBinLength: number;
  readonly maxArrayLength: number;
  readonly maxMapLength: number;
}

/** A value the walk does not vouch for: the decoder would refuse it, or might. */
export class WalkRefused extends Error {}

/** The ext type of MessagePack timestamps, the one ext the decoder reads and can refuse. */
const timestampExt = -1;

/** A map key: the decoder takes texts and numbers only. */
function checkKey(head: number, pos: number): void {
  const text = (head >= 0xa0 && head < 0xc0) || (head >= 0xd9 && head <= 0xdb);
  const number = head < 0x80 || head >= 0xe0 || (head >= 0xca && head <= 0xd3);
  if (!text && !number) throw new WalkRefused(`A map key of kind ${head} at ${pos}.`);
}

/**
 * Finds where MessagePack values end without building them, and refuses every value the
 * decoder would refuse (a reserved byte, a truncated value, a length over the limits, a map key
 * that is neither text nor number, a timestamp of a wrong size, nesting too deep), so that the
 * parts it walked past decode later without failing. It may refuse more than the decoder does:
 * ext values count as nested, as the depth check after decoding sees them.
 */
export class MessagePackWalk {
  readonly bytes: Uint8Array;
  readonly #view: DataView;
  readonly #limits: WalkLimits;

  constructor(bytes: Uint8Array, limits: WalkLimits) {
    this.bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.#limits = limits;
    this.#left = new Float64Array(limits.maxDepth + 1);
    this.#isMap = new Uint8Array(limits.maxDepth + 1);
  }

  /**
   * One loop over every value, nested ones included, with the open lists and maps on a stack:
   * a long history is walked once, so the loop is what the engine gets to optimise.
   * @param pos where the value starts
   * @param depth how deeply it is nested (the frame's root is 0)
   * @returns where it ends
   * @throws WalkRefused
   */
  skip(pos: number, depth: number): number {
    const bytes = this.bytes;
    const end = bytes.byteLength;
    const limits = this.#limits;
    // Per open list or map: the values still to come (a map's keys and values both count).
    const left = this.#left;
    const isMap = this.#isMap;
    let open = 0;
    let at = pos;
    for (;;) {
      if (at >= end) throw new WalkRefused("A value runs past the end.");
      // A map's key stands where its values still to come are even.
      if (open > 0 && isMap[open - 1] === 1 && (left[open - 1] as number) % 2 === 0) {
        checkKey(bytes[at] as number, at);
      }
      const head = bytes[at] as number;
      let size = -1;
      let entries = 0;
      let container = 0;
      if (head < 0x80 || head >= 0xe0) {
        size = 1;
      } else if (head < 0xa0) {
        entries = head & 0x0f;
        container = head < 0x90 ? 2 : 1;
        size = 1;
      } else if (head < 0xc0) {
        size = this.#str(1, head - 0xa0);
      } else {
        size = this.#sized(head, at);
      }
      if (size < 0) {
        // A list or map whose header is longer than a byte: `#sized` put its length in `#entries`.
        entries = this.#entries;
        container = -size;
        size = head === 0xdc || head === 0xde ? 3 : 5;
      }
      const next = at + size;
      if (next > end) throw new WalkRefused("A value runs past the end.");
      at = next;
      if (container !== 0) {
        const nesting = depth + open;
        if (nesting >= limits.maxDepth) throw new WalkRefused("Nested too deep.");
        if (container === 2 && entries > limits.maxMapLength) {
          throw new WalkRefused("A map over the limit.");
        }
        if (container === 1 && entries > limits.maxArrayLength) {
          throw new WalkRefused("A list over the limit.");
        }
        if (entries > 0) {
          // The value just begun counts for its parent once it ends, below.
          left[open] = container === 2 ? entries * 2 : entries;
          isMap[open] = container === 2 ? 1 : 0;
          open += 1;
          continue;
        }
      } else if (head >= 0xd4 && head <= 0xd8) {
        this.#ext(at - size + 1, size - 2, depth + open);
      } else if (head >= 0xc7 && head <= 0xc9) {
        const header = head === 0xc7 ? 2 : head === 0xc8 ? 3 : 5;
        this.#ext(at - size + header, size - header - 1, depth + open);
      }
      // One value ended: close every list and map it completes.
      while (open > 0) {
        const count = (left[open - 1] as number) - 1;
        left[open - 1] = count;
        if (count > 0) break;
        open -= 1;
      }
      if (open === 0) return at;
    }
  }

  /** Room for the open lists and maps of one walk, as deep as the limit lets them go. */
  readonly #left: Float64Array;
  readonly #isMap: Uint8Array;
  /** The length a header longer than a byte gave, for the caller of `#sized`. */
  #entries = 0;

  /**
   * The size of the value with head byte `head` at `pos`, header included; for a list (or map)
   * whose header is longer than a byte, -1 (or -2) with its length in `#entries`.
   */
  #sized(head: number, pos: number): number {
    switch (head) {
      case 0xc0:
      case 0xc2:
      case 0xc3:
        return 1;
      case 0xcc:
      case 0xd0:
        return 2;
      case 0xcd:
      case 0xd1:
        return 3;
      case 0xca:
      case 0xce:
      case 0xd2:
        return 5;
      case 0xcb:
      case 0xcf:
      case 0xd3:
        return 9;
      case 0xd9:
        return this.#str(2, this.#u8(pos + 1));
      case 0xda:
        return this.#str(3, this.#u16(pos + 1));
      case 0xdb:
        return this.#str(5, this.#u32(pos + 1));
      case 0xc4:
        return this.#bin(2, this.#u8(pos + 1));
      case 0xc5:
        return this.#bin(3, this.#u16(pos + 1));
      case 0xc6:
        return this.#bin(5, this.#u32(pos + 1));
      case 0xdc:
        this.#entries = this.#u16(pos + 1);
        return -1;
      case 0xdd:
        this.#entries = this.#u32(pos + 1);
        return -1;
      case 0xde:
        this.#entries = this.#u16(pos + 1);
        return -2;
      case 0xdf:
        this.#entries = this.#u32(pos + 1);
        return -2;
      case 0xd4:
        return 3;
      case 0xd5:
        return 4;
      case 0xd6:
        return 6;
      case 0xd7:
        return 10;
      case 0xd8:
        return 18;
      case 0xc7:
        return this.#bin(3, this.#u8(pos + 1));
      case 0xc8:
        return this.#bin(4, this.#u16(pos + 1));
      case 0xc9:
        return this.#bin(6, this.#u32(pos + 1));
      default:
        throw new WalkRefused(`A reserved byte ${head} at ${pos}.`);
    }
  }

  /**
   * The header of a map at `pos`, or undefined when the value there is no map.
   * @throws WalkRefused for a truncated header or one over the limit
   */
  mapAt(pos: number): { readonly size: number; readonly first: number } | undefined {
    return this.#headerAt(pos, 0x80, 0xde, this.#limits.maxMapLength);
  }

  /**
   * The header of a list at `pos`, or undefined when the value there is no list.
   * @throws WalkRefused for a truncated header or one over the limit
   */
  arrayAt(pos: number): { readonly size: number; readonly first: number } | undefined {
    return this.#headerAt(pos, 0x90, 0xdc, this.#limits.maxArrayLength);
  }

  /** A header whose short form is `fix` and size, long forms `wide` (16 bits) and `wide` + 1. */
  #headerAt(pos: number, fix: number, wide: number, limit: number) {
    const head = this.#u8(pos);
    let header: { size: number; first: number } | undefined;
    if (head >= fix && head < fix + 0x10) header = { size: head - fix, first: pos + 1 };
    else if (head === wide) header = { size: this.#u16(pos + 1), first: pos + 3 };
    else if (head === wide + 1) header = { size: this.#u32(pos + 1), first: pos + 5 };
    if (header !== undefined && header.size > limit) throw new WalkRefused("Over the limit.");
    return header;
  }

  #str(header: number, length: number): number {
    if (length > this.#limits.maxStrLength) throw new WalkRefused("A text over the limit.");
    return header + length;
  }

  /** Bytes, or an ext's data with its type byte in `header`. */
  #bin(header: number, length: number): number {
    if (length > this.#limits.maxBinLength) throw new WalkRefused("Bytes over the limit.");
    return header + length;
  }

  /** An ext of `size` bytes whose type byte is at `pos`, at nesting `depth`. */
  #ext(pos: number, size: number, depth: number): void {
    this.#enter(depth);
    const type = this.#view.getInt8(pos);
    if (type === timestampExt && size !== 4 && size !== 8 && size !== 12) {
      throw new WalkRefused("A timestamp of a wrong size.");
    }
  }

  #enter(depth: number): void {
    if (depth >= this.#limits.maxDepth) throw new WalkRefused("Nested too deep.");
  }

  /** `pos` when a byte stands there, else refused. */
  #inside(pos: number): number {
    if (pos >= this.bytes.byteLength) throw new WalkRefused("A value runs past the end.");
    return pos;
  }

  #u8(pos: number): number {
    return this.bytes[this.#inside(pos)] as number;
  }

  #u16(pos: number): number {
    this.#inside(pos + 1);
    return this.#view.getUint16(pos);
  }

  #u32(pos: number): number {
    this.#inside(pos + 3);
    return this.#view.getUint32(pos);
  }
}
