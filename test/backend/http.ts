// What the gateway's parts share: error answers in the hosted services' shapes, reading a
// request's body and keys, and writing an answer.
import type { IncomingMessage, ServerResponse } from "node:http";

import { type Claims, verifyJwt } from "./jwt";

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    // Takes the message from a body that has one, as pgrst() bodies do; any other body gives the
    // fixed text. Clients are sent `body`, not this message.
    super(typeof body === "object" && body && "message" in body ? String(body.message) : "HTTP error");
  }
}

/** An error body as the REST interface writes it. */
export function pgrst(code: string, message: string, details: string | null = null) {
  return { code, details, hint: null, message };
}

export async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Decoded only once all chunks are joined, since a multi-byte character may be split between two
  // of them.
  const text = Buffer.concat(chunks).toString("utf8");
  // No body is not an error: GET requests come through here too.
  if (text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, pgrst("PGRST102", "Empty or invalid json"));
  }
}

/**
 * Sent with every answer, errors included, because a browser hides a response without them from
 * the page's script.
 */
const CORS_HEADERS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, PATCH, PUT, DELETE, OPTIONS, HEAD",
  "access-control-allow-headers":
    "authorization, apikey, content-type, prefer, accept, accept-profile, content-profile, range, x-client-info, x-supabase-api-version",
  "access-control-expose-headers": "content-range, x-supabase-api-version",
};

export function send(res: ServerResponse, status: number, body?: unknown) {
  // Only undefined means no body; null is sent as the JSON text "null".
  if (body === undefined) {
    res.writeHead(status, CORS_HEADERS);
    res.end();
    return;
  }
  // A string is written as it stands, so it must already be JSON; it is not quoted again.
  const text = typeof body === "string" ? body : JSON.stringify(body);
  res.writeHead(status, { ...CORS_HEADERS, "content-type": "application/json; charset=utf-8" });
  res.end(text);
}

/**
 * The scheme is matched in any letter case, and 7 is the length of "bearer ": "Bearer abc" gives
 * "abc". Any other scheme counts as no token.
 */
export function bearer(req: IncomingMessage): string | undefined {
  const header = String(req.headers.authorization ?? "");
  return header.toLowerCase().startsWith("bearer ") ? header.slice(7).trim() : undefined;
}

/** The claims of the request's project key (anon or service role); refuses any other. */
export function apiKey(req: IncomingMessage, jwtSecret: string): Claims {
  const key = req.headers.apikey;
  if (typeof key !== "string" || key === "") {
    throw new HttpError(401, {
      message: "No API key found in request",
      hint: "No `apikey` request header or url param was found.",
    });
  }
  try {
    const claims = verifyJwt(key, jwtSecret);
    // Thrown inside the try so that a wrong role gets the same 401 as a bad signature. A user's
    // access token is signed with the same secret but has the role "authenticated", so it can't
    // stand in for the project key.
    if (claims.role !== "anon" && claims.role !== "service_role") throw new Error("not an API key");
    return claims;
  } catch {
    throw new HttpError(401, {
      message: "Invalid API key",
      hint: "Double check your Supabase `anon` or `service_role` API key.",
    });
  }
}
