// Size of a file as shown to the user: "." as decimal point, no grouping.
const KB = 1024;
const MB = 1024 * 1024;

export function formatBytes(n: number): string {
  if (n < KB) return `${n} B`;
  if (n < MB) return `${(n / KB).toFixed(1)} KB`;
  return `${(n / MB).toFixed(1)} MB`;
}
