// Where an e-mail address in a text may wrap when it is longer than its line: after its
// "@", and in a name too long for a phone's line, before its inner dots, as addresses are set
// in print; never inside a word wherever the line ran out, nor after a hyphen of the name,
// where "example-" at a line's end would read as one word split in two. A shorter name is
// kept whole: a break offered inside it would be taken wherever the line ends ("…signed out
// of firstname" and ".lastname@…" on the next), though the name fits a line of its own.
// Pure: `address-text` renders it for each platform.

const ADDRESS = /([^\s@]+)@([^\s@]+)/g;
// A "." followed by more of the name: not the full stop of a sentence that ends with it.
const INNER_DOT = /\.(?=[^\s.,;:!?)\]])/g;
const TRAILING_STOPS = /[.,;:!?)\]]+$/;
/** About what the narrowest phone's line (320 pixels) holds of a bold body text. */
const LONGEST_WHOLE_NAME = 25;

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

/**
 * The pieces a name (or domain) is rendered in, each kept whole if it fits the line: the name
 * itself, or, longer than a line, the name cut before its inner dots.
 */
function namePieces(name: string): string[] {
  const long = name.replace(TRAILING_STOPS, "").replace(/@$/, "").length > LONGEST_WHOLE_NAME;
  return long ? name.split(INNER_DOT).map((piece, i) => (i === 0 ? piece : `.${piece}`)) : [name];
}

/** Every piece of the text: its plain runs, and each address's pieces (`namePieces` of both halves). */
export function addressPieces(text: string): { text: string; address: boolean }[] {
  return splitAtAddresses(text).flatMap((part): { text: string; address: boolean }[] =>
    typeof part === "string"
      ? [{ text: part, address: false }]
      : [...namePieces(part.name), ...namePieces(part.domain)].map((piece) => ({
          text: piece,
          address: true,
        })),
  );
}

/**
 * The text with invisible marks for a text engine that knows no other way: a break between
 * the pieces of each address, none after its hyphens.
 */
export function withAddressBreaks(text: string): string {
  let drawn = "";
  let after = false;
  for (const piece of addressPieces(text)) {
    if (!piece.address) drawn += piece.text;
    else drawn += (after ? BREAK_MARK : "") + piece.text.replaceAll("-", `-${JOIN_MARK}`);
    after = piece.address;
  }
  return drawn;
}
