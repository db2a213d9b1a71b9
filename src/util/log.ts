// Every debug line passes through one mask so no credential reaches the console.
export const MASK = '******';

const CREDENTIAL_KEYS = ['access_token', 'refresh_token', 'auth_key', 'password_hash', 'password_reset_token'];
// The query key as a map key (a query written out as a map), the sign-in values' own names, and
// the record fields of the credential keys (a record copied field by field).
const OTHER_NAMES = ['access-token', 'accessToken', 'refreshToken', 'authKey', 'passwordHash', 'passwordResetToken'];
// A member's phone number and a seller's legal name and ID number are no credentials, but they
// stay out of the log all the same: member records carry the number as "mobile" and as the
// account name, the shop application the legal person's name and ID.
const PERSONAL_NAMES = ['mobile', 'username', 'phoneNum', 'legal_id', 'legal_name', 'legalId', 'legalName'];
const keyAlt = [...CREDENTIAL_KEYS, ...OTHER_NAMES, ...PERSONAL_NAMES].join('|');

// An "=" and the query separators, also URL-encoded once or more (an address inside another's query).
const EQ = '(?:=|%(?:25)*3D)';
const AMP = '%(?:25)*26';
const QUERY_RE = new RegExp(`((?:[?&]|%(?:25)*3F|${AMP})access-token${EQ})(?:(?!${AMP})[^&#\\s"'])*`, 'gi');
// A quoted key in JSON text, also JSON text held in JSON strings any levels deep: the quotes of
// a level carry the same run of backslashes.
const JSON_KEY_RE = new RegExp(`(?<!\\\\)(\\\\*)"(?:${keyAlt})\\1"\\s*:\\s*`, 'gi');
// key: value or key=value in a map's or a query's text form, the key perhaps in single quotes;
// a value ends at "&" too, so "access_token=x&openid=y" keeps its openid.
const MAP_RE = new RegExp(
  `((?:(?<![\\w-])|(?<=%(?:25)*(?:3F|26)))(?:${keyAlt})'?\\s*(?::|${EQ})\\s*)('[^']*'|"(?:[^"\\\\]|\\\\.)*"|(?:(?!${AMP})[^,}\\]\\s&#'"])+)`,
  'gi',
);

// Every name above holds one of these words; most lines hold none and skip the passes.
const ANY_NAME = /token|auth_?key|password|mobile|username|phonenum|legal_?(?:id|name)/i;

/**
 * Where the JSON value at `i` ends, for a key whose quotes carry `k` backslashes; -1 for null
 * or no value. A quote closes the string when the backslashes before it are the level's own
 * plus whole escaped backslashes of that level.
 */
function jsonValueEnd(text: string, i: number, k: number): number {
  if (text.startsWith(`${'\\'.repeat(k)}"`, i)) {
    for (let j = i + k + 1; ; j++) {
      const q = text.indexOf('"', j);
      if (q < 0) return text.length;
      let r = 0;
      while (q - r - 1 >= i + k + 1 && text[q - r - 1] === '\\') r++;
      if (r >= k && (r - k) % (2 * (k + 1)) === 0) return q + 1;
      j = q;
    }
  }
  const bare = /^[^,}\]\s\\"]+/.exec(text.slice(i, i + 200));
  if (!bare || bare[0] === 'null') return -1;
  return i + bare[0].length;
}

function maskJson(text: string): string {
  let out = '';
  let last = 0;
  JSON_KEY_RE.lastIndex = 0;
  for (let m = JSON_KEY_RE.exec(text); m; m = JSON_KEY_RE.exec(text)) {
    const start = m.index + m[0].length;
    const end = jsonValueEnd(text, start, m[1].length);
    if (end < 0) continue;
    const q = `${m[1]}"`;
    out += `${text.slice(last, start)}${q}${MASK}${q}`;
    last = end;
    JSON_KEY_RE.lastIndex = end;
  }
  return last === 0 ? text : out + text.slice(last);
}

function maskMapValue(_m: string, k: string, v: string): string {
  if (v === 'null') return k + v;
  const q = v[0] === "'" || v[0] === '"' ? v[0] : '';
  return `${k}${q}${MASK}${q}`;
}

/** Replaces every credential value in a text by the mask; keys match in any case. */
export function maskCredentials(text: string): string {
  if (!ANY_NAME.test(text)) return text;
  return maskJson(text.replace(QUERY_RE, `$1${MASK}`)).replace(MAP_RE, maskMapValue);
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

/**
 * The longest debug line written whole. The browser's console keeps every line it is given for
 * its viewer (up to a thousand), so a whole list's answer would stay in memory as long as the page.
 */
export const LINE_LIMIT = 4096;

/** The line cut to LINE_LIMIT characters, with the count of those left out. */
export function bounded(line: string): string {
  if (line.length <= LINE_LIMIT) return line;
  let end = LINE_LIMIT;
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  // joined, not concatenated: a slice or a concatenation of it would keep the whole text alive
  return [line.slice(0, end), `…(+${line.length - end})`].join('');
}

/** One debug line; values are joined by blanks. */
export function log(...parts: unknown[]): void {
  console.log(bounded(maskCredentials(parts.map(textOf).join(' '))));
}
