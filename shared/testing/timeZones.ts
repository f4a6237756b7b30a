// The zones calendar rules are tested in: one west of UTC with daylight saving, one east of UTC
// without it, so a rule that reads UTC fields instead of local ones fails in at least one.
// Test files pick their zone through zoneEnvironment.ts.
export const TEST_ZONES = ['America/Santiago', 'Asia/Tokyo'] as const;
export type TestZone = (typeof TEST_ZONES)[number];

/** The zone the current process really runs in. */
export function processZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** A wall-clock time ("2025-06-10T21:00") on the device's clock, as an instant. */
export function localInstant(wall: string): number {
  const [date, time = '00:00'] = wall.split('T');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  return new Date(y, mo - 1, d, h, mi).getTime();
}
