/**
 * Values that every reply shares until they are written again (the seeded catalogue, the prize
 * ticker): frozen all the way down, so their JSON text never changes and is written once. A reply
 * carrying one splices the kept text in instead of serialising the value again, which took a
 * third of a user-info reply's time.
 */

/**
 * Where a value keeps its text: a symbol property that is not enumerable, which JSON, Object.keys
 * and spreading all pass over. Kept on the value rather than in a weak map, since values made for
 * one reply would fill the map for the collector to empty.
 */
const TEXT = Symbol('JSON text');
type Texted = { [TEXT]?: string };

function freezeDeep(value: unknown): void {
  if (!value || typeof value !== 'object' || Object.isFrozen(value)) return;
  for (const inner of Object.values(value)) if (inner && typeof inner === 'object') freezeDeep(inner);
  Object.freeze(value);
}

/**
 * Freezes `value` for good and lets replies reuse its JSON text, written at the first use. A value
 * frozen by someone else before is left as it is, and serialised at every use.
 */
export function share<T>(value: T): T {
  if (!value || typeof value !== 'object' || Object.isFrozen(value)) return value;
  let text: string | undefined;
  Object.defineProperty(value, TEXT, { get: () => (text ??= JSON.stringify(value)) });
  freezeDeep(value);
  return value;
}

/** The JSON text of a shared value, or undefined for any other. */
export function sharedJson(value: unknown): string | undefined {
  return value && typeof value === 'object' ? (value as Texted)[TEXT] : undefined;
}

/**
 * Gives a value made for one reply the JSON text already written for it: frozen like a shared
 * value, so the text cannot go stale, and spliced in the same way.
 */
export function withJson<T extends object>(value: T, text: string): T {
  Object.defineProperty(value, TEXT, { value: text });
  freezeDeep(value);
  return value;
}

/** Key texts written once: the keys of replies are the code's own, so there are few of them. */
const keyTexts = new Map<string, string>();
const KEY_TEXTS_LIMIT = 1000;

function keyJson(key: string): string {
  let text = keyTexts.get(key);
  if (text === undefined) {
    text = JSON.stringify(key);
    if (keyTexts.size < KEY_TEXTS_LIMIT) keyTexts.set(key, text);
  }
  return text;
}

/** One value as JSON.stringify writes it inside an object; undefined where it leaves the key out. */
function valueJson(value: unknown): string | undefined {
  switch (typeof value) {
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      return value === null ? 'null' : (sharedJson(value) ?? JSON.stringify(value));
    default:
      return JSON.stringify(value) as string | undefined;
  }
}

/**
 * `JSON.stringify(value)`, byte for byte, with the kept text of every shared value found at the
 * top level of an object (or the whole text when `value` is shared itself). Such an object is
 * written key by key, as JSON.stringify walks it: its own keys in order, leaving out those whose
 * value JSON leaves out. Numbers and booleans are written without a call to JSON.stringify, which
 * costs more than writing them.
 */
export function stringifySharing(value: unknown): string {
  const whole = sharedJson(value);
  if (whole !== undefined) return whole;
  if (!value || typeof value !== 'object' || Array.isArray(value) || 'toJSON' in value) {
    return JSON.stringify(value);
  }
  const object = value as Record<string, unknown>;
  const keys = Object.keys(object);
  if (!keys.some((key) => sharedJson(object[key]) !== undefined)) return JSON.stringify(value);
  let text = '';
  for (const key of keys) {
    const part = valueJson(object[key]);
    if (part === undefined) continue;
    text += (text ? ',' : '{') + keyJson(key) + ':' + part;
  }
  return text ? `${text}}` : '{}';
}
