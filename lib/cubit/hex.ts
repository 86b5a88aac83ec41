const SHORT_HEX = /^[0-9a-fA-F]{0,13}$/;

/** Value of a hex text as 64-bit wrap-around: other characters count 0, only the last 16 add. */
export function hexToInt(text: string): number {
  // Up to 13 digits the value fits a double exactly and cannot wrap: the common case (a colour,
  // "FF" and six digits) then needs no 64-bit arithmetic, which costs each card at start-up.
  if (SHORT_HEX.test(text)) return text === '' ? 0 : parseInt(text, 16);
  let v = 0n;
  for (const ch of text) {
    const d = /[0-9a-fA-F]/.test(ch) ? BigInt(parseInt(ch, 16)) : 0n;
    v = ((v << 4n) + d) & 0xffffffffffffffffn;
  }
  return Number(BigInt.asIntN(64, v));
}
