// HS256 tokens, as the hosted auth service signs them with the project's secret.
import { createHmac, timingSafeEqual } from "node:crypto";

export type Claims = Record<string, unknown> & { exp?: number; role?: string; sub?: string };

/**
 * Buffer's base64url output has no padding, which is the form JWT parts take.
 */
const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");

/**
 * The signature covers the encoded text `head.body`, so verifyJwt can recompute it from the
 * token's own parts without serialising the claims again.
 */
export function signJwt(claims: Claims, secret: string): string {
  const head = `${encode({ alg: "HS256", typ: "JWT" })}.${encode(claims)}`;
  const signature = createHmac("sha256", secret).update(head).digest("base64url");
  return `${head}.${signature}`;
}

export class JwtError extends Error {
  /**
   * `expired` lets a caller tell a token past its time from a broken one without parsing the
   * message; restCaller picks its error code by it.
   */
  constructor(
    message: string,
    readonly expired = false,
  ) {
    super(message);
  }
}

/**
 * `now` is in milliseconds. The signature is checked before `exp`, so `expired` is set only for
 * tokens signed with this secret.
 */
export function verifyJwt(token: string, secret: string, now = Date.now()): Claims {
  const parts = token.split(".");
  if (parts.length !== 3) throw new JwtError("Expected 3 parts in JWT; got " + parts.length);
  const [head, body, signature] = parts;
  let header: { alg?: string };
  let claims: Claims;
  try {
    header = JSON.parse(Buffer.from(head, "base64url").toString());
    claims = JSON.parse(Buffer.from(body, "base64url").toString());
  } catch {
    throw new JwtError("JWSError JWSInvalidSignature");
  }
  if (header.alg !== "HS256") throw new JwtError("JWSError JWSInvalidSignature");
  const expected = createHmac("sha256", secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, "base64url");
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new JwtError("JWSError JWSInvalidSignature");
  }
  // `exp` counts seconds: with exp 100 the token is refused from now = 100000 on. Without a
  // numeric `exp` it does not expire.
  if (typeof claims.exp === "number" && claims.exp * 1000 <= now) throw new JwtError("JWT expired", true);
  return claims;
}

/** Claims of the project's API keys (the anon and service keys differ only in role). */
export const API_KEY_CLAIMS = { iss: "kavelo-test-backend", iat: 1767225600, exp: 4102444800 } as const;

export function apiKeyFor(role: "anon" | "service_role", jwtSecret: string): string {
  return signJwt({ ...API_KEY_CLAIMS, role }, jwtSecret);
}
