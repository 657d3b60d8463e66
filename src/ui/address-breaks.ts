// Where an e-mail address in a text may wrap when it is longer than its line: after its
// "@", and in a name too long for a phone's line, before its inner dots, as addresses are set
// in print; never inside a word wherever the line ran out, nor after a hyphen of the name,
// where "example-" at a line's end would read as one word split in two. A shorter name is
// kept whole: a break offered inside it would be taken wherever the line ends ("…signed out
// of firstname" and ".lastname@…" on the next), though the name fits a line of its own.
// Pure: `address-text` draws it for each platform.

const ADDRESS = /([^\s@]+)@([^\s@]+)/g;
// A "." followed by more of the name: not the full stop of a sentence that ends with it.
const INNER_DOT = /\.(?=[^\s.,;:!?)\]])/g;
const TRAILING_STOPS = /[.,;:!?)\]]+$/;
/** About what the narrowest phone's line (320 pixels) holds of a bold body text. */
export const LONGEST_WHOLE_NAME = 25;

/** The invisible mark that offers a line break (U+200B); screen readers pass over it. */
export const BREAK_MARK = "\u200B";
/** The invisible mark that forbids one (U+2060), kept after a hyphen. */
export const JOIN_MARK = "\u2060";

/** An address cut where it may wrap: its name with the "@", and its domain (with a sentence's stop after it). */
export interface AddressPieces {
  name: string;
  domain: string;
}

/** The text, with each address in it as its two pieces. */
export function splitAtAddresses(text: string): (string | AddressPieces)[] {
  const parts: (string | AddressPieces)[] = [];
  let from = 0;
  for (const match of text.matchAll(ADDRESS)) {
    if (match.index > from) parts.push(text.slice(from, match.index));
    parts.push({ name: `${match[1]}@`, domain: match[2] });
    from = match.index + match[0].length;
  }
  if (from < text.length || parts.length === 0) parts.push(text.slice(from));
  return parts;
}

/** A name longer than a line may also wrap before its inner dots. */
export function breakLongName(name: string): string {
  const long = name.replace(TRAILING_STOPS, "").replace(/@$/, "").length > LONGEST_WHOLE_NAME;
  return long ? name.replace(INNER_DOT, `${BREAK_MARK}.`) : name;
}

/**
 * The text with invisible marks for a text engine that knows no other way: a break after
 * each address's "@" and before the inner dots of its long names, none after its hyphens.
 */
export function withAddressBreaks(text: string): string {
  return splitAtAddresses(text)
    .map((part) =>
      typeof part === "string"
        ? part
        : [part.name, part.domain]
            .map((piece) => breakLongName(piece).replaceAll("-", `-${JOIN_MARK}`))
            .join(BREAK_MARK),
    )
    .join("");
}
