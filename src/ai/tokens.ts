// A cheap estimate of model tokens: one per CJK, kana or Hangul character, one per four of
// anything else, in one pass over the code points.

function countsWhole(code: number): boolean {
  return (
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0x3040 && code <= 0x30ff) ||
    (code >= 0xac00 && code <= 0xd7af)
  );
}

export function estimateTokens(text: string | null | undefined): number {
  if (!text) return 0;
  let whole = 0;
  let others = 0;
  // charCodeAt rather than the string iterator: this runs on every fact pack.
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) i += 1;
      // A character beyond U+FFFF (an emoji) is one other character.
      others += 1;
    } else if (countsWhole(code)) whole += 1;
    else others += 1;
  }
  return whole + Math.ceil(others / 4);
}
