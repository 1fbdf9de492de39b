// Words of a text, as the reflection screens and the CSV sheet count them.

/** Words of a text: pieces between runs of white space, empty pieces dropped. */
export function wordCount(text: string | undefined): number {
  if (!text) return 0;
  let count = 0;
  let inWord = false;
  for (let i = 0; i < text.length; i++) {
    const blank = isWhiteSpace(text.charCodeAt(i));
    if (!blank && !inWord) count++;
    inWord = !blank;
  }
  return count;
}

// The characters `\s` matches: ASCII blanks, no-break space, the Unicode space separators,
// line and paragraph separators, the byte-order mark.
function isWhiteSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;
}
