// Every debug line passes through one mask so no credential reaches the console.
export const MASK = '******';

const CREDENTIAL_KEYS = ['access_token', 'refresh_token', 'auth_key', 'password_hash', 'password_reset_token'];
// The query key as a map key (a query written out as a map), the sign-in values' own names, and
// the record fields of the credential keys (a record copied field by field).
const OTHER_NAMES = ['access-token', 'accessToken', 'refreshToken', 'authKey', 'passwordHash', 'passwordResetToken'];
const keyAlt = [...CREDENTIAL_KEYS, ...OTHER_NAMES].join('|');

// "access-token=..." in a query; "key": "value" in JSON text, also JSON text held in a JSON
// string (quotes escaped); key: value in a map's text form.
const QUERY_RE = /([?&]access-token=)[^&#\s"']*/g;
const JSON_RE = new RegExp(
  `(\\\\?"(?:${keyAlt})\\\\?"\\s*:\\s*)(\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"|"(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'g',
);
// A value ends at "&" too, so "access_token=x&openid=y" keeps its openid.
const MAP_RE = new RegExp(`(\\b(?:${keyAlt})\\s*[:=]\\s*)(?!\\s*")([^,}\\]\\s&#]+)`, 'g');

// Every name above holds one of these words; most lines hold none and skip the three passes.
const ANY_NAME = /token|auth_?key|password/i;

/** Replaces every credential value in a text by the mask. */
export function maskCredentials(text: string): string {
  if (!ANY_NAME.test(text)) return text;
  return text
    .replace(QUERY_RE, `$1${MASK}`)
    .replace(JSON_RE, (_m, k: string, v: string) => {
      if (v === 'null') return k + v;
      const q = v.startsWith('\\"') ? '\\"' : '"';
      return `${k}${q}${MASK}${q}`;
    })
    .replace(MAP_RE, (_m, k: string, v: string) => `${k}${v === 'null' ? v : MASK}`);
}

/** The text form of a value for the log: objects as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** One debug line; values are joined by blanks. */
export function log(...parts: unknown[]): void {
  console.log(maskCredentials(parts.map(textOf).join(' ')));
}
