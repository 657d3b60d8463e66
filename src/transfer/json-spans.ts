// Where the members of a JSON text lie, found without parsing it, for the quick reading of
// a backup (backup-file.ts). One JSON.parse of a backup of years of logs would hold the
// screen still for as long as it takes, so the text is first split where its structure
// allows (the head's members, and each list's elements) and each piece parsed on its own,
// with pauses between. Anything it does not expect sends the text to the whole parse.
import type { pacer } from "@/transfer/pacing";

type Pace = ReturnType<typeof pacer>;

const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const COMMA = 44;
const COLON = 58;

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

export function skipSpace(text: string, at: number): number {
  let i = at;
  while (i < text.length && isSpace(text.charCodeAt(i))) i += 1;
  return i;
}

/** The index just past the string that opens at `at`, or -1. */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes += 1;
    if (slashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

export interface Span {
  start: number;
  end: number;
  /** A list's depth-1 commas, between its elements. */
  commas?: number[];
}

// Characters walked between looks at the clock.
const SCAN_STRETCH = 1 << 16;
// Reading reports its progress in steps of a thousand: the split takes about the first
// fifth of the time, parsing and checking the records the rest.
export const PROGRESS_STEPS = 1000;
export const SCAN_SHARE = 200;

/** The index just past the primitive value (number, true, false, null) at `at`, or -1. */
function primitiveEnd(text: string, at: number): number {
  let i = at;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || isSpace(c)) break;
    i += 1;
  }
  return i > at ? i : -1;
}

/** The span of the value that starts at `at`, a list's commas with it, or undefined. */
async function valueSpan(text: string, at: number, pace: Pace): Promise<Span | undefined> {
  const first = text.charCodeAt(at);
  if (first === QUOTE || (first !== OPEN_BRACE && first !== OPEN_BRACKET)) {
    const end = first === QUOTE ? stringEnd(text, at) : primitiveEnd(text, at);
    return end < 0 ? undefined : { start: at, end };
  }
  const commas: number[] = [];
  let depth = 0;
  let nextLook = at + SCAN_STRETCH;
  for (let i = at; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (end < 0) return undefined;
      i = end - 1;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth += 1;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth -= 1;
      if (depth === 0) return { start: at, end: i + 1, commas: first === OPEN_BRACKET ? commas : undefined };
    } else if (c === COMMA && depth === 1) {
      commas.push(i);
    }
    if (i >= nextLook) {
      nextLook = i + SCAN_STRETCH;
      const paused = pace.step(Math.round((SCAN_SHARE * i) / text.length), PROGRESS_STEPS);
      if (paused) await paused;
    }
  }
  return undefined;
}

/** The spans of the top-level object's members, the last of a name winning as in JSON.parse; undefined when the text is no object. */
export async function topLevelMembers(text: string, pace: Pace): Promise<Map<string, Span> | undefined> {
  const members = new Map<string, Span>();
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACE) return undefined;
  i = skipSpace(text, i + 1);
  if (text.charCodeAt(i) === CLOSE_BRACE) return skipSpace(text, i + 1) === text.length ? members : undefined;
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) return undefined;
    const keyEnd = stringEnd(text, i);
    if (keyEnd < 0) return undefined;
    let name: unknown;
    try {
      name = JSON.parse(text.slice(i, keyEnd));
    } catch {
      return undefined;
    }
    i = skipSpace(text, keyEnd);
    if (text.charCodeAt(i) !== COLON) return undefined;
    const span = await valueSpan(text, skipSpace(text, i + 1), pace);
    if (!span) return undefined;
    members.set(name as string, span);
    i = skipSpace(text, span.end);
    const c = text.charCodeAt(i);
    if (c === CLOSE_BRACE) return skipSpace(text, i + 1) === text.length ? members : undefined;
    if (c !== COMMA) return undefined;
    i = skipSpace(text, i + 1);
  }
}

export function parseSpan(text: string, span: Span | undefined): { value: unknown } | undefined {
  if (!span) return { value: undefined };
  try {
    return { value: JSON.parse(text.slice(span.start, span.end)) };
  } catch {
    return undefined;
  }
}
