/** The scratch-off screen's wait for the next ticket, counted down a whole second at a time. */

export const WAIT_TICK_MS = 1000;

export interface WaitParts {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Hours, minutes and seconds of a wait in milliseconds, each part floored. */
export function waitParts(waitTime: number): WaitParts {
  const hours = Math.floor(waitTime / 3600000);
  const minutes = Math.floor(waitTime / 60000 - 60 * hours);
  const seconds = Math.floor(waitTime / 1000 - 3600 * hours - 60 * minutes);
  return { hours, minutes, seconds };
}

export const isOver = (p: WaitParts): boolean => p.hours === 0 && p.minutes === 0 && p.seconds === 0;

/** One second less, borrowing from the minutes and then the hours. */
export function secondLess({ hours, minutes, seconds }: WaitParts): WaitParts {
  if (seconds === 0 && minutes === 0) return { hours: hours - 1, minutes: 59, seconds: 59 };
  if (seconds === 0) return { hours, minutes: minutes - 1, seconds: 59 };
  return { hours, minutes, seconds: seconds - 1 };
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "{hours}:{mins}:{secs}", a leading zero on each part below 10. */
export const waitText = (p: WaitParts): string => `${two(p.hours)}:${two(p.minutes)}:${two(p.seconds)}`;
