/** −1, 0 or 1 over the first three dot-separated parts; a part that is not a number counts as 0. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const parts = (v: string) =>
    v.split('.').map((p) => {
      const n = Number(p);
      return Number.isFinite(n) && p.trim() !== '' ? n : 0;
    });
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < 3; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
