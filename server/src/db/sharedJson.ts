/**
 * Values that every reply shares until they are written again (the seeded catalogue, the prize
 * ticker): frozen all the way down, so their JSON text never changes and is written once. A reply
 * carrying one splices the kept text in instead of serialising the value again, which took a
 * third of a user-info reply's time.
 */
const texts = new WeakMap<object, string>();
const shared = new WeakSet<object>();

function freezeDeep(value: unknown): void {
  if (!value || typeof value !== 'object' || Object.isFrozen(value)) return;
  for (const inner of Object.values(value)) freezeDeep(inner);
  Object.freeze(value);
}

/** Freezes `value` for good and lets replies reuse its JSON text. */
export function share<T>(value: T): T {
  if (value && typeof value === 'object') {
    freezeDeep(value);
    shared.add(value);
  }
  return value;
}

/** The JSON text of a shared value, or undefined for any other. */
export function sharedJson(value: unknown): string | undefined {
  if (!value || typeof value !== 'object' || !shared.has(value)) return undefined;
  let text = texts.get(value);
  if (text === undefined) texts.set(value, (text = JSON.stringify(value)));
  return text;
}

/** Stands in for a shared value while the rest is serialised: a number no reply carries. */
const STAND_IN = -3.14159e-300;
const STAND_IN_TEXT = JSON.stringify(STAND_IN);

/**
 * `JSON.stringify(value)`, byte for byte, with the kept text of every shared value found at the
 * top level of an object (or the whole text when `value` is shared itself). The object is
 * serialised once with a stand-in for each shared value, whose place is then found by its key: a
 * key and its value can only appear as such outside of strings (a quote inside a string is
 * escaped), and where the same pair appears twice, nested somewhere, nothing is spliced.
 */
export function stringifySharing(value: unknown): string {
  const whole = sharedJson(value);
  if (whole !== undefined) return whole;
  if (!value || typeof value !== 'object' || Array.isArray(value) || 'toJSON' in value) {
    return JSON.stringify(value);
  }
  const object = value as Record<string, unknown>;
  let keys: string[] | undefined;
  for (const key of Object.keys(object)) {
    if (shared.has(object[key] as object)) (keys ??= []).push(key);
  }
  if (!keys || keys.includes('__proto__')) return JSON.stringify(value);

  const copy = { ...object };
  for (const key of keys) copy[key] = STAND_IN;
  const text = JSON.stringify(copy);
  const parts: string[] = [];
  let from = 0;
  for (const key of keys) {
    const anchor = `${JSON.stringify(key)}:${STAND_IN_TEXT}`;
    const at = text.indexOf(anchor, from);
    if (at < 0 || text.includes(anchor, at + anchor.length)) return JSON.stringify(value);
    const valueAt = at + anchor.length - STAND_IN_TEXT.length;
    parts.push(text.slice(from, valueAt), sharedJson(object[key]) as string);
    from = at + anchor.length;
  }
  parts.push(text.slice(from));
  return parts.join('');
}
