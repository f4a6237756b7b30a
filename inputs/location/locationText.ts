// Texts of a captured position: the accuracy grade and how old the fix is.

export type AccuracyGrade = 'unknown' | 'excelente' | 'buena' | 'regular';

export interface AccuracyText {
  grade: AccuracyGrade;
  text: string;
}

/** The thresholds read the reported accuracy before rounding: 9.96 is still excelente. */
export function gradeAccuracy(accuracy: number | null | undefined): AccuracyText {
  if (typeof accuracy !== 'number' || !Number.isFinite(accuracy)) {
    return { grade: 'unknown', text: 'precisión desconocida' };
  }
  if (accuracy < 10) return { grade: 'excelente', text: `±${accuracy.toFixed(1)} m · excelente` };
  const whole = Math.round(accuracy);
  if (accuracy < 30) return { grade: 'buena', text: `±${whole} m · buena` };
  return { grade: 'regular', text: `±${whole} m · regular` };
}

/** Age of a capture, each unit rounded down; a time in the future reads "recién". */
export function formatRelative(capturedAt: string, now: number = Date.now()): string {
  const elapsed = now - Date.parse(capturedAt);
  if (!Number.isFinite(elapsed) || elapsed < 60_000) return 'recién';
  const minutes = Math.floor(elapsed / 60_000);
  if (minutes < 60) return `hace ${minutes} min`;
  return `hace ${Math.floor(minutes / 60)} h`;
}

/** Google Maps web link for a point, the numbers in full. */
export const mapsLink = (latitude: number, longitude: number) =>
  `https://www.google.com/maps?q=${latitude},${longitude}`;
