/*
 * Finds the handler for a request's method and path and writes the handler's answer to the HTTP
 * response. Routes are compiled to patterns when they are added, and a lookup returns the handler
 * together with its decoded path parameters. Handlers take a parsed request and return plain data,
 * which `send` turns into status, headers and body.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface StandInRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body, or {} when there is none. */
  body: Record<string, unknown>;
  /** The raw body: multipart uploads read it themselves. */
  raw: Buffer;
  /** The signed-in user of the `token` header, or null. */
  userId: string | null;
  params: Record<string, string>;
}

export interface StandInResponse {
  status?: number;
  /** JSON-encoded unless `raw` is given. */
  json?: unknown;
  raw?: Buffer | string;
  contentType?: string;
  /** Extra response headers (cache headers and the like). */
  headers?: Record<string, string>;
}

export type Handler = (req: StandInRequest) => StandInResponse | Promise<StandInResponse>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

/** Paths like "/api/v1/version-control/:id". */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: Handler): this {
    // Keys are collected in segment order, so key i belongs to capture group i + 1:
    // `/stickers/:name` matches `/stickers/a.svg` with name `a.svg`.
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          keys.push(segment.slice(1));
          return '([^/]+)';
        }
        // Escaped so that a dot in a fixed segment matches only a dot.
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), keys, handler });
    return this;
  }

  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler);
  }

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    // The first route added wins, so a fixed path must be added before a parameter path that also
    // covers it.
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => (params[key] = decodeURIComponent(m[i + 1])));
      return { handler: route.handler, params };
    }
    return null;
  }

  has(path: string): boolean {
    // The method is ignored, so a path also counts when it is registered only for another method.
    return this.routes.some((route) => route.pattern.test(path));
  }
}

export function send(res: ServerResponse, answer: StandInResponse): void {
  const status = answer.status ?? 200;
  // Compared with undefined so that an empty string or buffer is still sent as a raw body.
  if (answer.raw !== undefined) {
    // Placed after the spread, the content type wins over a `content-type` among the extra
    // headers.
    res.writeHead(status, { ...answer.headers, 'content-type': answer.contentType ?? 'application/octet-stream' });
    res.end(answer.raw);
    return;
  }
  res.writeHead(status, { ...answer.headers, 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(answer.json ?? null));
}
