/** A PDU that cannot be read (truncated, a length past its end, a value out of range) or a message that cannot be encoded. */
export class PduError extends Error {
  override name = "PduError";
}
