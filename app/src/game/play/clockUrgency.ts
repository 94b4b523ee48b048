/** The clock turns urgent for its last five seconds. */
export const URGENT_SECONDS = 5;

/** Whether the clock circle shows urgency: a number from 5 down to 1; blank or 0 is calm. */
export function clockUrgent(clock: number | null): boolean {
  return clock !== null && clock > 0 && clock <= URGENT_SECONDS;
}
