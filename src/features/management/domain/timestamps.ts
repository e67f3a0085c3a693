// Server times arrive as ISO strings ("2026-12-20T06:26:09.870Z"); reviewers read them as a local
// date and minute.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" in the device's time zone; text that is not an ISO time is kept as it came. */
export function readableTime(value: string): string {
  const trimmed = value.trim();
  if (!ISO_TIME.test(trimmed)) return trimmed;
  const date = new Date(trimmed);
  if (Number.isNaN(date.getTime())) return trimmed;
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}
