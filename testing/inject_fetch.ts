/*
 * Adapts a fetch-style call to Fastify's inject and rebuilds the reply as a standard Response.
 */
import type { FastifyInstance } from "fastify";

/** A fetch that answers from the server's routes without a socket, for code that takes a fetch. */
export function injectFetch(app: FastifyInstance): (input: string, init?: RequestInit) => Promise<Response> {
  return async (input, init = {}) => {
    // The input must be an absolute URL; only its path and query reach the app, the host is
    // dropped.
    const url = new URL(input);
    const body = init.body instanceof Uint8Array ? Buffer.from(init.body) : (init.body as string | undefined);
    const reply = await app.inject({
      method: (init.method ?? "GET") as "GET" | "POST",
      url: `${url.pathname}${url.search}`,
      headers: init.headers as Record<string, string>,
      payload: body,
    });
    const headers = new Headers();
    for (const [key, value] of Object.entries(reply.headers))
      if (value !== undefined) headers.set(key, String(value));
    // Response throws on a 204 with a body, even an empty one, so null is passed.
    return new Response(reply.statusCode === 204 ? null : new Uint8Array(reply.rawPayload), {
      status: reply.statusCode,
      headers,
    });
  };
}
