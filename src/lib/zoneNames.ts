// Offsets of named time zones ("Africa/Nairobi") at a moment, read from the device's zone rules.

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** Minutes east of UTC of a named zone at a moment, or undefined for a name the device lacks. */
export function zoneOffsetMinutes(zone: string, at: Date): number | undefined {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = formatFor(zone).formatToParts(at);
  } catch {
    return undefined;
  }
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // The wall clock of the zone read as if it were UTC, less the moment itself.
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  const minute = Math.floor(at.getTime() / 60000) * 60000;
  const offset = Math.round((wall - minute) / 60000);
  return Number.isFinite(offset) ? offset : undefined;
}
