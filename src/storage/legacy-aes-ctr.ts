// The cipher of the session format before "aes-gcm.v2": AES in CTR mode, kept only to
// read a session saved by an older version once, so it can be saved again with integrity.
// CTR needs only AES's forward block cipher, which is all there is here.

const xtime = (b: number) => ((b << 1) ^ (b & 0x80 ? 0x1b : 0)) & 0xff;
const rotate = (b: number, n: number) => ((b << n) | (b >> (8 - n))) & 0xff;

/** AES's S-box, from the multiplicative inverse in GF(2^8) and the affine map. */
const SBOX = (() => {
  const box = new Uint8Array(256);
  let p = 1;
  let q = 1;
  do {
    p = p ^ xtime(p); // p × 3
    q ^= q << 1; // q ÷ 3
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    box[p] = q ^ rotate(q, 1) ^ rotate(q, 2) ^ rotate(q, 3) ^ rotate(q, 4) ^ 0x63;
  } while (p !== 1);
  box[0] = 0x63;
  return box;
})();

function expandKey(key: Uint8Array): { words: Uint8Array; rounds: number } {
  const nk = key.length / 4;
  if (![4, 6, 8].includes(nk)) throw new Error("An AES key has 16, 24 or 32 bytes.");
  const rounds = nk + 6;
  const words = new Uint8Array(16 * (rounds + 1));
  words.set(key);
  let rcon = 1;
  for (let i = nk; i < 4 * (rounds + 1); i++) {
    let t = Array.from(words.subarray(4 * (i - 1), 4 * i));
    if (i % nk === 0) {
      t = [SBOX[t[1]] ^ rcon, SBOX[t[2]], SBOX[t[3]], SBOX[t[0]]];
      rcon = xtime(rcon);
    } else if (nk > 6 && i % nk === 4) {
      t = t.map((b) => SBOX[b]);
    }
    for (let j = 0; j < 4; j++) words[4 * i + j] = words[4 * (i - nk) + j] ^ t[j];
  }
  return { words, rounds };
}

function encryptBlock(
  { words, rounds }: { words: Uint8Array; rounds: number },
  input: Uint8Array,
): Uint8Array {
  // The state is column by column: byte r of column c at r + 4c.
  let state = input.map((b, i) => b ^ words[i]);
  for (let round = 1; round <= rounds; round++) {
    const next = new Uint8Array(16);
    for (let c = 0; c < 4; c++) {
      for (let r = 0; r < 4; r++) next[r + 4 * c] = SBOX[state[r + 4 * ((c + r) % 4)]];
    }
    if (round < rounds) {
      for (let c = 0; c < 4 * 4; c += 4) {
        const [a0, a1, a2, a3] = [next[c], next[c + 1], next[c + 2], next[c + 3]];
        const all = a0 ^ a1 ^ a2 ^ a3;
        next[c] = a0 ^ all ^ xtime(a0 ^ a1);
        next[c + 1] = a1 ^ all ^ xtime(a1 ^ a2);
        next[c + 2] = a2 ^ all ^ xtime(a2 ^ a3);
        next[c + 3] = a3 ^ all ^ xtime(a3 ^ a0);
      }
    }
    state = next.map((b, i) => b ^ words[16 * round + i]);
  }
  return state;
}

/** AES-CTR with a 16-byte counter block that counts up as one 128-bit number. */
export function aesCtr(key: Uint8Array, counter: Uint8Array, data: Uint8Array): Uint8Array {
  if (counter.length !== 16) throw new Error("The counter block has 16 bytes.");
  const schedule = expandKey(key);
  const block = Uint8Array.from(counter);
  const out = new Uint8Array(data.length);
  for (let at = 0; at < data.length; at += 16) {
    const stream = encryptBlock(schedule, block);
    for (let i = 0; i < 16 && at + i < data.length; i++) out[at + i] = data[at + i] ^ stream[i];
    for (let i = 15; i >= 0; i--) {
      block[i] = (block[i] + 1) & 0xff;
      if (block[i] !== 0) break;
    }
  }
  return out;
}
