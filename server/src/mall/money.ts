// The shop keeps money as integer fen; answers and seeds speak yuan.

/** Yuan with at most two decimals to fen; null for anything else. */
export function yuanToFen(yuan: number): number | null {
  if (!Number.isFinite(yuan) || yuan < 0) return null;
  const fen = Math.round(yuan * 100);
  return Math.abs(fen - yuan * 100) < 1e-6 && Number.isSafeInteger(fen) ? fen : null;
}

export const fenToYuan = (fen: number) => fen / 100;
