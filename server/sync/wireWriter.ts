// A small protobuf writer into one growing buffer, for the server's large sync answers: no
// object per field, so half a million rows encode without a storm of garbage collection.

export class WireWriter {
  #buffer = Buffer.allocUnsafe(1 << 16);
  #at = 0;

  get length(): number {
    return this.#at;
  }

  #room(bytes: number): void {
    if (this.#at + bytes <= this.#buffer.length) return;
    let size = this.#buffer.length * 2;
    while (size < this.#at + bytes) size *= 2;
    const grown = Buffer.allocUnsafe(size);
    this.#buffer.copy(grown, 0, 0, this.#at);
    this.#buffer = grown;
  }

  /** A non-negative integer up to 2^53, or a negative one as ten bytes of two's complement. */
  varint(value: number): void {
    // Infinity or NaN would never shrink below 0x80: refuse it rather than loop.
    if (!Number.isFinite(value) || Math.abs(value) > 2 ** 64) {
      throw new RangeError(`A whole number the wire cannot carry: ${value}`);
    }
    this.#room(10);
    if (value < 0) {
      let big = BigInt.asUintN(64, BigInt(value));
      for (let i = 0; i < 9; i++) {
        this.#buffer[this.#at++] = Number(big & 0x7fn) | 0x80;
        big >>= 7n;
      }
      this.#buffer[this.#at++] = Number(big);
      return;
    }
    const buffer = this.#buffer;
    let at = this.#at;
    // Below 2^31 bit operations do; above, division keeps every bit up to 2^53.
    while (value >= 0x80000000) {
      buffer[at++] = (value % 0x80) | 0x80;
      value = Math.floor(value / 0x80);
    }
    while (value >= 0x80) {
      buffer[at++] = (value & 0x7f) | 0x80;
      value >>>= 7;
    }
    buffer[at++] = value;
    this.#at = at;
  }

  tag(field: number, wireType: number): void {
    this.varint(field * 8 + wireType);
  }

  double(value: number): void {
    if (!Number.isFinite(value)) throw new RangeError(`A number the wire cannot carry: ${value}`);
    this.#room(8);
    this.#buffer.writeDoubleLE(value, this.#at);
    this.#at += 8;
  }

  bytes(value: Uint8Array): void {
    this.varint(value.length);
    this.#room(value.length);
    this.#buffer.set(value, this.#at);
    this.#at += value.length;
  }

  string(value: string): void {
    // Short plain-ASCII texts (most of them) are copied here: two native calls per text cost
    // more than the copy.
    if (value.length < 128) {
      let ascii = true;
      for (let i = 0; i < value.length; i++) {
        if (value.charCodeAt(i) >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii) {
        this.#room(value.length + 1);
        const buffer = this.#buffer;
        let at = this.#at;
        buffer[at++] = value.length;
        for (let i = 0; i < value.length; i++) buffer[at++] = value.charCodeAt(i);
        this.#at = at;
        return;
      }
    }
    const size = Buffer.byteLength(value);
    this.varint(size);
    this.#room(size);
    this.#buffer.write(value, this.#at, 'utf8');
    this.#at += size;
  }

  /** Starts a length-delimited part; `end` writes its length in front of it. */
  begin(): number {
    // One byte kept for the length, which is enough for most parts; a longer length moves
    // the part along when it ends.
    this.#room(1);
    const start = this.#at;
    this.#at += 1;
    return start;
  }

  end(start: number): void {
    const bodyStart = start + 1;
    const size = this.#at - bodyStart;
    if (size < 0x80) {
      this.#buffer[start] = size;
      return;
    }
    let headLength = 1;
    for (let value = size; value >= 0x80; value >>>= 7) headLength++;
    this.#room(headLength - 1);
    const buffer = this.#buffer;
    buffer.copy(buffer, start + headLength, bodyStart, this.#at);
    let value = size;
    for (let i = 0; i < headLength - 1; i++) {
      buffer[start + i] = (value & 0x7f) | 0x80;
      value >>>= 7;
    }
    buffer[start + headLength - 1] = value;
    this.#at = start + headLength + size;
  }

  finish(): Uint8Array {
    return this.#buffer.subarray(0, this.#at);
  }
}
