// The decoders' own errors. They print as "Exception: <message>", the form in which the
// change screens show an error raised by the app itself; wire reading past the end of the
// data stays a RangeError.

export class DecodeException extends Error {
  override name = 'Exception';
}

/** A message of zero bytes. */
export class EmptyMessageError extends DecodeException {
  constructor(word: string) {
    super(`Empty binary data for ${word}`);
  }
}
