/*
 * Turns HTTP requests into calls on the in-memory demo server and writes back what those calls
 * return. API and captcha requests are reduced to an operation name, query, body and headers and
 * go through dispatch, which also records them and applies scripted answers. Media requests bypass
 * dispatch and are met from the upload store, the picture renderer or the public folder. The test
 * controls change the same scripts, request log and records that dispatch and its handlers use.
 * The path checks run from top to bottom, so specific media paths must stay ahead of the general
 * one.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { clearRequests, clearScripts, dispatch, requests, reset, script } from './app';
import { receiveUpload } from './areas/upload';
import type { Query, Script } from './core';
import { renderPicture } from './media';
import { staticMedia } from './uploads';

/**
 * Resolved from the module's own location, so the working directory at start does not matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const PUBLIC = path.join(here, 'public');

const MIME: Record<string, string> = {
  '.webm': 'video/webm',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
};

/**
 * The request stream can be read once, so a route calls this a single time and keeps the result.
 */
async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

function queryOf(url: URL): Query {
  const q: Query = {};
  for (const part of url.search.replace(/^\?/, '').split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decodeURIComponent(eq < 0 ? part : part.slice(0, eq));
    // A bare key gives null and "key=" gives an empty string; a repeated key keeps its last value.
    // Plus signs are replaced before decoding so that an encoded plus survives: "a+b%2Bc" becomes
    // "a b+c".
    q[key] = eq < 0 ? null : decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '));
  }
  return q;
}

/** The stand-in HTTP server: "/zq/…" API, "/media/…" files, "/__test/…" controls for the tests. */
export function startServer(port: number, host = '127.0.0.1'): Promise<Server> {
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const send = (status: number, body: string | Buffer, type = 'application/json; charset=utf-8') => {
        res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
        res.end(body);
      };
      try {
        // The picture-captcha service answers through the same dispatch as area "captcha".
        if (url.pathname.startsWith('/zq/') || url.pathname.startsWith('/captcha/')) {
          const raw = await readBody(req);
          let body: unknown = undefined;
          if (raw.length) {
            try {
              body = JSON.parse(raw.toString('utf8'));
            } catch {
              // A body that is not JSON reaches the handler as text; an empty one stays undefined.
              body = raw.toString('utf8');
            }
          }
          const headers: Record<string, string | undefined> = {};
          for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(',') : v;
          // "/zq/act/listActivity" becomes "act/listActivity", while a captcha path loses just its
          // slash and keeps "captcha" as the area.
          const outcome = await dispatch({
            method: req.method ?? 'GET',
            operation: url.pathname.startsWith('/zq/') ? url.pathname.slice(4) : url.pathname.slice(1),
            query: queryOf(url),
            body,
            headers,
          });
          if (outcome.kind === 'drop') {
            // Closes the socket before any header is written, so the client sees a connection
            // failure and not an HTTP status.
            req.socket.destroy();
            return;
          }
          send(outcome.status, outcome.body, outcome.contentType);
          return;
        }
        if (url.pathname === '/media/upload' && req.method === 'POST') {
          const answer = receiveUpload(
            await readBody(req),
            req.headers['content-type'],
            url.searchParams.get('way'),
          );
          return send(answer.status, JSON.stringify(answer.body));
        }
        if (url.pathname.startsWith('/media/pic/')) {
          const pic = renderPicture(url.pathname);
          if (pic) send(200, pic.body, pic.type);
          else send(404, 'not found', 'text/plain');
          return;
        }
        if (url.pathname.startsWith('/media/')) {
          // Uploads are looked up before the disk, so a stored upload wins over a public file of
          // the same path.
          const uploaded = staticMedia(url.pathname);
          if (uploaded) {
            send(200, uploaded.bytes, uploaded.type);
            return;
          }
          const rel = path.normalize(url.pathname.slice('/media/'.length));
          // normalize has folded inner segments, so a path that climbs out now starts with "..":
          // "a/../../x" becomes "../x".
          if (rel.startsWith('..') || path.isAbsolute(rel)) return send(404, 'not found', 'text/plain');
          const file = path.join(PUBLIC, rel);
          try {
            const bytes = await readFile(file);
            const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
            // Players seek by asking for byte ranges.
            const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
            // "bytes=-" and lists of several ranges fall through to the full answer.
            if (range && (range[1] || range[2])) {
              const size = bytes.length;
              // With 1000 bytes, "bytes=-200" gives 800 to 999, "bytes=200-" gives 200 to 999, and
              // an end of 4999 is cut to 999.
              const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
              const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1;
              if (start >= size || start > end) {
                res.writeHead(416, { 'Content-Range': `bytes */${size}` });
                res.end();
                return;
              }
              res.writeHead(206, {
                'Content-Type': type,
                'Cache-Control': 'no-store',
                'Accept-Ranges': 'bytes',
                'Content-Range': `bytes ${start}-${end}/${size}`,
              });
              // `end` is inclusive in the header but exclusive in subarray, hence the + 1.
              res.end(bytes.subarray(start, end + 1));
              return;
            }
            if (type.startsWith('video/')) res.setHeader('Accept-Ranges', 'bytes');
            send(200, bytes, type);
          } catch {
            send(404, 'not found', 'text/plain');
          }
          return;
        }
        if (url.pathname === '/__test/reset' && req.method === 'POST') {
          reset();
          clearScripts();
          clearRequests();
          return send(200, '{}');
        }
        if (url.pathname === '/__test/script' && req.method === 'POST') {
          // Splits off the operation name; the remaining fields form the script, which joins the
          // queue for that operation.
          const { operation, ...s } = JSON.parse((await readBody(req)).toString('utf8')) as Script & {
            operation: string;
          };
          script(operation, s);
          return send(200, '{}');
        }
        if (url.pathname === '/__test/requests') {
          return send(200, JSON.stringify(requests(url.searchParams.get('operation') ?? undefined)));
        }
        send(404, JSON.stringify({ code: 404, msg: 'not found' }));
      } catch (e) {
        console.error(e);
        send(500, JSON.stringify({ code: 500, msg: '服务器错误' }));
      }
    })();
  });
  // Resolves once the server is listening, so callers can send requests straight away. With port 0
  // the system picks a free port, readable from server.address().
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
