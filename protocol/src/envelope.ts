/**
 * The body of every request to the user server (and to a game server's HTTP path), the reply
 * envelope, and the one definition of what a reply means: success, refusal or failure.
 */
import type { SuccessRule } from './pathRow';

/** A request body: "type" and "payload", the payload being JSON text (schema: schemas/envelope.ts). */
export interface RequestEnvelope {
  type: string;
  payload: string;
}

/** A reply: "type" names the outcome, "payload" is a JSON value (required, may be null). */
export interface ReplyEnvelope {
  type: string;
  payload: unknown;
}

// By hand: the client judges every reply, the splash screen's among them, before any schema
// library has loaded.
function envelopeOf(value: unknown): ReplyEnvelope | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { type, payload } = value as Record<string, unknown>;
  return typeof type === 'string' && 'payload' in value ? { type, payload } : null;
}

/**
 * The payload as sent: JSON text of the argument. Operations without arguments send `true`
 * (pass `undefined` or `true`). Throws a TypeError for a value JSON cannot hold.
 */
export function encodePayload(value: unknown): string {
  const text = JSON.stringify(value === undefined ? true : value);
  if (typeof text !== 'string') throw new TypeError('payload has no JSON form');
  return text;
}

/** The request body for `type` with a payload already in JSON text. */
export function encodeRequest(type: string, payloadText: string): string {
  return JSON.stringify({ type, payload: payloadText } satisfies RequestEnvelope);
}

export interface Success {
  kind: 'success';
  /** The envelope's type; absent for bare lists and replies that are not read. */
  type?: string;
  /** The envelope's payload, or the bare list itself. */
  payload: unknown;
  /** The parsed reply as a whole. */
  body: unknown;
}

export interface Refusal {
  kind: 'refusal';
  type: string;
  payload: unknown;
  /** The payload's `error` when it is a text, else "" (the popup then shows no text). */
  error: string;
}

export interface AnswerFailure {
  kind: 'failure';
  /** `status`: HTTP status outside 200-299; `malformed`: an answer not of the path's form. */
  reason: 'status' | 'malformed';
  status: number;
}

export type Judgement = Success | Refusal | AnswerFailure;

function errorOf(payload: unknown): unknown {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    ? (payload as Record<string, unknown>).error
    : undefined;
}

function parse(bodyText: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(bodyText) };
  } catch {
    return { ok: false };
  }
}

function refusedBy(rule: SuccessRule, env: ReplyEnvelope): boolean {
  switch (rule.rule) {
    case 'type':
      return env.type !== rule.success;
    case 'anyTypeBut':
      return env.type === rule.type;
    case 'noError': {
      const error = errorOf(env.payload);
      return error !== undefined && error !== null;
    }
    case 'notEndingInFail':
      return env.type.toLowerCase().endsWith('fail');
    default:
      return false;
  }
}

/** Decides what an HTTP reply means under a path's rule. Pure; never throws. */
export function judge(rule: SuccessRule, status: number, bodyText: string): Judgement {
  if (!Number.isInteger(status) || status < 200 || status > 299) {
    return { kind: 'failure', reason: 'status', status };
  }
  if (rule.rule === 'noneRead') return { kind: 'success', payload: undefined, body: undefined };

  const parsed = parse(bodyText);
  if (!parsed.ok) return { kind: 'failure', reason: 'malformed', status };

  if (rule.rule === 'bareList') {
    return Array.isArray(parsed.value)
      ? { kind: 'success', payload: parsed.value, body: parsed.value }
      : { kind: 'failure', reason: 'malformed', status };
  }

  const env = envelopeOf(parsed.value);
  if (!env) return { kind: 'failure', reason: 'malformed', status };
  const { type, payload } = env;
  if (refusedBy(rule, env)) {
    const error = errorOf(payload);
    return { kind: 'refusal', type, payload, error: typeof error === 'string' ? error : '' };
  }
  return { kind: 'success', type, payload, body: parsed.value };
}
