/** This build's own version, compared against the server's latest. */
export const appVersion = '1.0.0';

/** The numeric segments of a version text: build metadata after "+" ignored, non-numbers as 0. */
function segments(version: string): number[] {
  const core = version.trim().split('+')[0] ?? '';
  return core.split('.').map((piece) => integerOrZero(piece.trim()));
}

function integerOrZero(text: string): number {
  if (/^[+-]?\d+$/.test(text)) return Number(text);
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(text);
  if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2] ?? '', 16);
  return 0;
}

export const VersionComparator = {
  /** Negative when this build is older than `other`, positive when newer, 0 when equal. */
  compare(other: string, own: string = appVersion): number {
    const mine = segments(own);
    const theirs = segments(other);
    const length = Math.max(mine.length, theirs.length);
    for (let i = 0; i < length; i += 1) {
      const a = mine[i] ?? 0;
      const b = theirs[i] ?? 0;
      if (a !== b) return a < b ? -1 : 1;
    }
    return 0;
  },

  isNewer(latest: string, own: string = appVersion): boolean {
    if (own.trim() === '' || latest.trim() === '') return false;
    return VersionComparator.compare(latest, own) < 0;
  },
};
