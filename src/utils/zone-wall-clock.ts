/** The device's time zone, such as "Asia/Kolkata". */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * The wall clock of an instant in a time zone, as a wall-clock value (its UTC fields are that zone's date and
 * time), by the zone rules of the platform, summer time included.
 */
export function wallClockIn(instant: Date, timeZone: string): Date {
  const fields = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    era: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const field = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(fields.find((part) => part.type === type)?.value ?? '0');
  const isBeforeCommonEra = fields.find((part) => part.type === 'era')?.value === 'BC';
  const wall = new Date(0);
  wall.setUTCFullYear(
    isBeforeCommonEra ? 1 - field('year') : field('year'),
    field('month') - 1,
    field('day'),
  );
  wall.setUTCHours(field('hour'), field('minute'), field('second'), instant.getUTCMilliseconds());
  return wall;
}
