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

/**
 * `JSON.stringify(value)`, byte for byte, with the kept text of every shared value found at the
 * top level of an object (or the whole text when `value` is shared itself). The keys around a
 * shared value are serialised in runs, so their order and everything JSON.stringify leaves out
 * (undefined, functions) stay as they were.
 */
export function stringifySharing(value: unknown): string {
  const whole = sharedJson(value);
  if (whole !== undefined) return whole;
  if (!value || typeof value !== 'object' || Array.isArray(value) || 'toJSON' in value) {
    return JSON.stringify(value);
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (!entries.some(([, v]) => shared.has(v as object))) return JSON.stringify(value);

  const parts: string[] = [];
  // No prototype, so a key named "__proto__" stays a key.
  let run: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  let runKeys = 0;
  const endRun = () => {
    if (runKeys > 0) {
      const text = JSON.stringify(run).slice(1, -1);
      if (text !== '') parts.push(text);
    }
    run = Object.create(null) as Record<string, unknown>;
    runKeys = 0;
  };
  for (const [key, v] of entries) {
    const text = sharedJson(v);
    if (text === undefined) {
      run[key] = v;
      runKeys++;
      continue;
    }
    endRun();
    parts.push(`${JSON.stringify(key)}:${text}`);
  }
  endRun();
  return `{${parts.join(',')}}`;
}
