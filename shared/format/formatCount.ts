// Whole numbers as shown in Chile: "." between thousands ("20.000 opciones"). Written out instead of
// Intl so every engine groups four-digit numbers the same way.

/** A whole number with es-CL thousands separators; anything else as text. */
export function formatCount(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const sign = n < 0 ? '-' : '';
  const digits = String(Math.trunc(Math.abs(n)));
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
