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
  for (const char of text) {
    if (countsWhole(char.codePointAt(0)!)) whole += 1;
    else others += 1;
  }
  return whole + Math.ceil(others / 4);
}
