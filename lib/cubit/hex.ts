/** Value of a hex text as 64-bit wrap-around: other characters count 0, only the last 16 add. */
export function hexToInt(text: string): number {
  let v = 0n;
  for (const ch of text) {
    const d = /[0-9a-fA-F]/.test(ch) ? BigInt(parseInt(ch, 16)) : 0n;
    v = ((v << 4n) + d) & 0xffffffffffffffffn;
  }
  return Number(BigInt.asIntN(64, v));
}
