// The old session cipher against Node's own AES-CTR, and against aes-js's output kept from
// before it left the app.
import { createCipheriv, randomBytes } from "node:crypto";

import { aesCtr } from "@/storage/legacy-aes-ctr";

const node = (key: Uint8Array, counter: Uint8Array, data: Uint8Array) => {
  const cipher = createCipheriv(`aes-${key.length * 8}-ctr`, key, counter);
  return new Uint8Array(Buffer.concat([cipher.update(data), cipher.final()]));
};

test.each([
  ["a 256-bit key and a random counter, several blocks and a part", 32, randomBytes(16), 75],
  ["a counter whose low bytes carry over", 32, Buffer.from("00112233445566778899aabbfffffffe", "hex"), 64],
  ["a counter at the top of its range, wrapping to zero", 32, Buffer.alloc(16, 0xff), 40],
  ["a 128-bit key", 16, randomBytes(16), 33],
  ["a 192-bit key", 24, randomBytes(16), 17],
  ["nothing to decrypt", 32, randomBytes(16), 0],
])("%s: the same as Node's", (_name, keyBytes, counter, length) => {
  const key = randomBytes(keyBytes);
  const data = randomBytes(length);
  expect(Buffer.from(aesCtr(key, counter, data)).toString("hex")).toBe(
    Buffer.from(node(key, counter, data)).toString("hex"),
  );
});

test("the FIPS-197 example block: AES-256 of 00112233…ff under the key 000102…1f", () => {
  const key = Buffer.from("000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f", "hex");
  // CTR over zeros is the block cipher of the counter itself.
  const block = aesCtr(key, Buffer.from("00112233445566778899aabbccddeeff", "hex"), new Uint8Array(16));
  expect(Buffer.from(block).toString("hex")).toBe("8ea2b7ca516745bfeafc49904b496089");
});

test("a key of the wrong size is refused", () => {
  expect(() => aesCtr(new Uint8Array(20), new Uint8Array(16), new Uint8Array(1))).toThrow();
});
