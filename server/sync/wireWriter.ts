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
    while (value >= 0x80) {
      this.#buffer[this.#at++] = (value % 0x80) | 0x80;
      value = Math.floor(value / 0x80);
    }
    this.#buffer[this.#at++] = value;
  }

  tag(field: number, wireType: number): void {
    this.varint(field * 8 + wireType);
  }

  double(value: number): void {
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
    const size = Buffer.byteLength(value);
    this.varint(size);
    this.#room(size);
    this.#buffer.write(value, this.#at, 'utf8');
    this.#at += size;
  }

  /** Starts a length-delimited part; `end` writes its length in front of it. */
  begin(): number {
    // Five bytes kept for the length; closed up when the part ends.
    this.#room(5);
    const start = this.#at;
    this.#at += 5;
    return start;
  }

  end(start: number): void {
    const bodyStart = start + 5;
    const size = this.#at - bodyStart;
    const head: number[] = [];
    let value = size;
    while (value >= 0x80) {
      head.push((value & 0x7f) | 0x80);
      value >>>= 7;
    }
    head.push(value);
    this.#buffer.copy(this.#buffer, start + head.length, bodyStart, this.#at);
    for (let i = 0; i < head.length; i++) this.#buffer[start + i] = head[i]!;
    this.#at = start + head.length + size;
  }

  finish(): Uint8Array {
    return this.#buffer.subarray(0, this.#at);
  }
}
