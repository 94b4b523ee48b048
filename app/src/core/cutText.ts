/**
 * Cuts a text to a length counted in UTF-16 units, as the servers count it, without ever
 * halving a character written with two units (an emoji, say): the cut falls before it instead.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? max - 1 : max);
}
