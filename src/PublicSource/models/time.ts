const two = (n: number) => String(n).padStart(2, '0');

/** The current local time as yyyy-mm-dd HH:nn:ss. */
export function nowTime(date: Date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

let lastMicros = 0;

/**
 * Local date and time with microseconds: yyyy-MM-dd HH:mm:ss.mmm plus three digits of
 * microseconds when they are not zero. Strictly increasing within a run, so that keys differ.
 */
export function nowWithMicros(): string {
  const perfNow = typeof performance !== 'undefined' ? performance.now() : 0;
  let micros = Math.floor(
    ((typeof performance !== 'undefined' ? performance.timeOrigin : Date.now()) + perfNow) * 1000,
  );
  if (micros <= lastMicros) micros = lastMicros + 1;
  lastMicros = micros;
  const d = new Date(Math.floor(micros / 1000));
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  const us = micros % 1000;
  return `${nowTime(d)}.${ms}${us !== 0 ? String(us).padStart(3, '0') : ''}`;
}
