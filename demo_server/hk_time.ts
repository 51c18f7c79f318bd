/** Hong Kong keeps UTC+8 all year (no daylight saving), so a fixed offset is exact. */
const hongKongOffsetMs = 8 * 60 * 60 * 1000;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The server's instant text: "yyyy-MM-dd HH:mm:ss" in Hong Kong time. */
export function formatHongKongTime(instant: Date): string {
  const t = new Date(instant.getTime() + hongKongOffsetMs);
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  );
}

/** Midnight of the Hong Kong calendar day that holds the instant. */
export function startOfHongKongDay(instant: Date): Date {
  const shifted = instant.getTime() + hongKongOffsetMs;
  const dayMs = 24 * 60 * 60 * 1000;
  return new Date(Math.floor(shifted / dayMs) * dayMs - hongKongOffsetMs);
}
