/**
 * How a setting is declared: its variable, what it is for, its default and the check of its text.
 * A slice is a tree of settings whose shape is the shape of the settings it yields, so each setting
 * is named once, where it is declared.
 */
import { z } from 'zod';

/** What later defaults are worked out from: the stack's own address and ports, once read. */
export interface Known {
  host?: string;
  basePort?: number;
  ports?: { app?: number; user?: number; channels?: number; game?: number };
}

export interface Setting<T> {
  name: string;
  description: string;
  /** The default as text, given what was already read; undefined means "none". */
  fallback: (known: Known) => string | undefined;
  /** Shown by --help in place of the default. */
  shownDefault?: string;
  secret?: boolean;
  schema: z.ZodType<T, string>;
}

export const setting = <T>(d: Setting<T>): Setting<T> => d;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a slice holds settings of any type
export type AnySetting = Setting<any>;
export type SliceTree = { readonly [key: string]: AnySetting | SliceTree };

export type SliceValue<S> = {
  -readonly [K in keyof S]: S[K] extends Setting<infer T> ? T : SliceValue<S[K]>;
};

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };
/** What was read well of a slice: a setting that failed its check is missing. */
export type SliceRead<S> = DeepPartial<SliceValue<S>>;

export interface Slice<S extends SliceTree = SliceTree> {
  settings: S;
  /** Rules between settings of the slice, over those that were read well; one line per problem. */
  check?: (value: SliceRead<S>) => string[];
}

export const slice = <S extends SliceTree>(s: Slice<S>): Slice<S> => s;

export function isSetting(node: AnySetting | SliceTree): node is AnySetting {
  return typeof node.name === 'string' && 'schema' in node;
}

export const whole = (min: number, max: number) =>
  z
    .string()
    .regex(/^\d+$/, 'expected a whole number')
    .transform(Number)
    .pipe(z.number().int().min(min).max(max));
export const port = whole(0, 65535);
export const chance = z
  .string()
  .regex(/^(0(\.\d+)?|1(\.0+)?)$/, 'expected a number from 0 to 1, such as 0.7')
  .transform(Number);
export const text = z.string().min(1, 'must not be empty');
export const flag = z.stringbool({ truthy: ['true', '1', 'yes', 'on'], falsy: ['false', '0', 'no', 'off'] });
export const address = z.url({ protocol: /^https?$/ });
export const version = z.string().regex(/^\d+(\.\d+)*$/, 'expected a version such as 1.0.0');
export const origins = z
  .string()
  .transform((s) =>
    s
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
  )
  .pipe(z.array(z.url()).min(1, 'name at least one origin'));
export const optional = <T>(schema: z.ZodType<T, string>) =>
  z.string().transform((s, ctx): T | null => {
    if (s === '') return null;
    const parsed = schema.safeParse(s);
    if (parsed.success) return parsed.data;
    for (const issue of parsed.error.issues) ctx.addIssue({ code: 'custom', message: issue.message });
    return z.NEVER;
  });
