/*
 * Lets unit tests reach dispatch through ordinary requests: a path containing /zq/ is intercepted,
 * unpacked into dispatch's arguments, and the outcome is turned back into a response.
 */
import { http, HttpResponse } from 'msw';

import { dispatch } from './app';
import type { Query } from './core';

/** The stand-in's handlers for unit tests: the same dispatch as the HTTP server, through MSW. */
export const handlers = [
  http.all('*/zq/*', async ({ request }) => {
    const url = new URL(request.url);
    const query: Query = {};
    // Split by hand to keep a bare key apart from an empty value: "a=&b" gives a as '' and b as
    // null, where URLSearchParams gives '' for both.
    for (const part of url.search.replace(/^\?/, '').split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      query[decodeURIComponent(eq < 0 ? part : part.slice(0, eq))] =
        eq < 0 ? null : decodeURIComponent(part.slice(eq + 1));
    }
    const text = request.method === 'GET' ? '' : await request.text();
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = text;
    }
    const headers: Record<string, string | undefined> = {};
    request.headers.forEach((v, k) => (headers[k] = v));
    const outcome = await dispatch({
      method: request.method,
      operation: url.pathname.replace(/^.*?\/zq\//, ''),
      query,
      body,
      headers,
    });
    // Makes the caller's fetch reject, as a lost connection would, rather than resolve with a
    // status.
    if (outcome.kind === 'drop') return HttpResponse.error();
    return new HttpResponse(outcome.body, {
      status: outcome.status,
      headers: { 'Content-Type': outcome.contentType },
    });
  }),
];
