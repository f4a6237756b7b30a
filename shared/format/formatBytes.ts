// Size of a file as shown to the user: one decimal with the Chilean decimal comma, no grouping.
const KB = 1024;
const MB = 1024 * 1024;

const oneDecimal = (n: number) => n.toFixed(1).replace('.', ',');

export function formatBytes(n: number): string {
  if (n < KB) return `${n} B`;
  if (n < MB) return `${oneDecimal(n / KB)} KB`;
  return `${oneDecimal(n / MB)} MB`;
}
