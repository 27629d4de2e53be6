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
  }

  /**
   * @param pos where the value starts
   * @param depth how deeply it is nested (the frame's root is 0)
   * @returns where it ends
   * @throws WalkRefused
   */
  skip(pos: number, depth: number): number {
    const head = this.#u8(pos);
    if (head < 0x80 || head >= 0xe0) return pos + 1;
    if (head < 0x90) return this.#skipMap(pos + 1, head - 0x80, depth);
    if (head < 0xa0) return this.#skipArray(pos + 1, head - 0x90, depth);
    if (head < 0xc0) return this.#skipStr(pos + 1, head - 0xa0);
    switch (head) {
      case 0xc0:
      case 0xc2:
      case 0xc3:
        return pos + 1;
      case 0xcc:
      case 0xd0:
        return this.#within(pos + 2);
      case 0xcd:
      case 0xd1:
        return this.#within(pos + 3);
      case 0xca:
      case 0xce:
      case 0xd2:
        return this.#within(pos + 5);
      case 0xcb:
      case 0xcf:
      case 0xd3:
        return this.#within(pos + 9);
      case 0xd9:
        return this.#skipStr(pos + 2, this.#u8(pos + 1));
      case 0xda:
        return this.#skipStr(pos + 3, this.#u16(pos + 1));
      case 0xdb:
        return this.#skipStr(pos + 5, this.#u32(pos + 1));
      case 0xc4:
        return this.#skipBin(pos + 2, this.#u8(pos + 1));
      case 0xc5:
        return this.#skipBin(pos + 3, this.#u16(pos + 1));
      case 0xc6:
        return this.#skipBin(pos + 5, this.#u32(pos + 1));
      case 0xdc:
        return this.#skipArray(pos + 3, this.#u16(pos + 1), depth);
      case 0xdd:
        return this.#skipArray(pos + 5, this.#u32(pos + 1), depth);
      case 0xde:
        return this.#skipMap(pos + 3, this.#u16(pos + 1), depth);
      case 0xdf:
        return this.#skipMap(pos + 5, this.#u32(pos + 1), depth);
      case 0xd4:
        return this.#skipExt(pos + 1, 1, depth);
      case 0xd5:
        return this.#skipExt(pos + 1, 2, depth);
      case 0xd6:
        return this.#skipExt(pos + 1, 4, depth);
      case 0xd7:
        return this.#skipExt(pos + 1, 8, depth);
      case 0xd8:
        return this.#skipExt(pos + 1, 16, depth);
      case 0xc7:
        return this.#skipExt(pos + 2, this.#u8(pos + 1), depth);
      case 0xc8:
        return this.#skipExt(pos + 3, this.#u16(pos + 1), depth);
      case 0xc9:
        return this.#skipExt(pos + 5, this.#u32(pos + 1), depth);
      default:
        throw new WalkRefused(`A reserved byte ${head} at ${pos}.`);
    }
  }

  /**
   * The header of a map at `pos`, or undefined when the value there is no map.
   * @throws WalkRefused for a truncated header or one over the limit
   */
  mapAt(pos: number): { readonly size: number; readonly first: number } | undefined {
    const head = this.#u8(pos);
    let header: { size: number; first: number } | undefined;
    if (head >= 0x80 && head < 0x90) header = { size: head - 0x80, first: pos + 1 };
    else if (head === 0xde) header = { size: this.#u16(pos + 1), first: pos + 3 };
    else if (head === 0xdf) header = { size: this.#u32(pos + 1), first: pos + 5 };
    if (header !== undefined && header.size > this.#limits.maxMapLength) {
      throw new WalkRefused("A map over the limit.");
    }
    return header;
  }

  /**
   * The header of a list at `pos`, or undefined when the value there is no list.
   * @throws WalkRefused for a truncated header or one over the limit
   */
  arrayAt(pos: number): { readonly size: number; readonly first: number } | undefined {
    const head = this.#u8(pos);
    let header: { size: number; first: number } | undefined;
    if (head >= 0x90 && head < 0xa0) header = { size: head - 0x90, first: pos + 1 };
    else if (head === 0xdc) header = { size: this.#u16(pos + 1), first: pos + 3 };
    else if (head === 0xdd) header = { size: this.#u32(pos + 1), first: pos + 5 };
    if (header !== undefined && header.size > this.#limits.maxArrayLength) {
      throw new WalkRefused("A list over the limit.");
    }
    return header;
  }

  #skipMap(pos: number, size: number, depth: number): number {
    this.#enter(depth);
    if (size > this.#limits.maxMapLength) throw new WalkRefused("A map over the limit.");
    let at = pos;
    for (let entry = 0; entry < size; entry += 1) {
      at = this.#skipKey(at);
      at = this.skip(at, depth + 1);
    }
    return at;
  }

  #skipArray(pos: number, size: number, depth: number): number {
    this.#enter(depth);
    if (size > this.#limits.maxArrayLength) throw new WalkRefused("A list over the limit.");
    let at = pos;
    for (let item = 0; item < size; item += 1) at = this.skip(at, depth + 1);
    return at;
  }

  /** A map key: the decoder takes texts and numbers only. */
  #skipKey(pos: number): number {
    const head = this.#u8(pos);
    const text = (head >= 0xa0 && head < 0xc0) || (head >= 0xd9 && head <= 0xdb);
    const number = head < 0x80 || head >= 0xe0 || (head >= 0xca && head <= 0xd3);
    if (!text && !number) throw new WalkRefused(`A map key of kind ${head} at ${pos}.`);
    return this.skip(pos, 0);
  }

  #skipStr(pos: number, length: number): number {
    if (length > this.#limits.maxStrLength) throw new WalkRefused("A text over the limit.");
    return this.#within(pos + length);
  }

  #skipBin(pos: number, length: number): number {
    if (length > this.#limits.maxBinLength) throw new WalkRefused("Bytes over the limit.");
    return this.#within(pos + length);
  }

  /** An ext of `size` bytes whose type byte is at `pos`. */
  #skipExt(pos: number, size: number, depth: number): number {
    this.#enter(depth);
    if (size > this.#limits.maxBinLength) throw new WalkRefused("An ext over the limit.");
    const type = this.#view.getInt8(this.#inside(pos));
    if (type === timestampExt && size !== 4 && size !== 8 && size !== 12) {
      throw new WalkRefused("A timestamp of a wrong size.");
    }
    return this.#within(pos + 1 + size);
  }

  #enter(depth: number): void {
    if (depth >= this.#limits.maxDepth) throw new WalkRefused("Nested too deep.");
  }

  /** `end` when the bytes reach it (a value may end at the very end), else refused. */
  #within(end: number): number {
    if (end > this.bytes.byteLength) throw new WalkRefused("A value runs past the end.");
    return end;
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
