/**
 * Checks written by hand, for the few replies the client reads before any schema library has
 * loaded (the splash screen's). They answer like a zod schema's `safeParse`, so the request
 * layer treats both alike; everything else is written with zod.
 */

export interface CheckIssue {
  path: PropertyKey[];
  message: string;
}

export type CheckResult<T> = { success: true; data: T } | { success: false; error: { issues: CheckIssue[] } };

/** What the path table holds as a reply check: a zod schema or one of these. */
export interface ReplyCheck<T = unknown> {
  safeParse(value: unknown): CheckResult<T>;
}

/** One rule: the first issue found in `value`, or null. `T` is what a passing value is. */
export type Rule<T> = ((value: unknown, path: PropertyKey[]) => CheckIssue | null) & { readonly _out?: T };
type Out<R> = R extends Rule<infer T> ? T : never;

const issue = (path: PropertyKey[], message: string): CheckIssue => ({ path, message });

export const isString: Rule<string> = (v, path) =>
  typeof v === 'string' ? null : issue(path, 'expected a text');

export const isNumber: Rule<number> = (v, path) =>
  typeof v === 'number' && Number.isFinite(v) ? null : issue(path, 'expected a number');

/** Absent or passing `rule`. */
export function optional<T>(rule: Rule<T>): Rule<T | undefined> {
  return (v, path) => (v === undefined ? null : rule(v, path));
}

/** Absent, null or passing `rule`. */
export function nullish<T>(rule: Rule<T>): Rule<T | null | undefined> {
  return (v, path) => (v === undefined || v === null ? null : rule(v, path));
}

/** A list whose every entry passes `rule`. */
export function listOf<T>(rule: Rule<T>): Rule<T[]> {
  return (v, path) => {
    if (!Array.isArray(v)) return issue(path, 'expected a list');
    for (let i = 0; i < v.length; i++) {
      const found = rule(v[i], [...path, i]);
      if (found) return found;
    }
    return null;
  };
}

/** A list of at least one entry, each passing `rule`. */
export function nonEmptyListOf<T>(rule: Rule<T>): Rule<[T, ...T[]]> {
  const list = listOf(rule);
  return (v, path) =>
    list(v, path) ?? ((v as unknown[]).length === 0 ? issue(path, 'expected at least one entry') : null);
}

// Members whose rule lets them be absent are optional ones.
type Members<S> = { [K in keyof S as undefined extends Out<S[K]> ? never : K]: Out<S[K]> } & {
  [K in keyof S as undefined extends Out<S[K]> ? K : never]?: Out<S[K]>;
};

/** An object with at least these members; any others are kept as they are. */
export function hasMembers<S extends Record<string, Rule<unknown>>>(
  shape: S,
): Rule<Members<S> & Record<string, unknown>> {
  return (v, path) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return issue(path, 'expected an object');
    for (const [key, rule] of Object.entries(shape)) {
      const found = rule((v as Record<string, unknown>)[key], [...path, key]);
      if (found) return found;
    }
    return null;
  };
}

/** Passes anything at all. */
export const anything: Rule<unknown> = () => null;

/** A rule as a reply check; a passing value is handed on as it is. */
export function replyCheck<T>(rule: Rule<T>): ReplyCheck<T> {
  return {
    safeParse(value) {
      const found = rule(value, []);
      return found ? { success: false, error: { issues: [found] } } : { success: true, data: value as T };
    },
  };
}
