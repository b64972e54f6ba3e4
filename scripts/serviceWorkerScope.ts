// A small stand-in for a browser's service worker scope, to run the built sw.js in Node: its
// events (install, activate, fetch) with waitUntil and respondWith, an in-memory Cache Storage
// (which workers of two builds can share, as they do in one browser), and the network as a
// function, whose replies are checked against a request's integrity as a browser checks them.
import { createHash } from "node:crypto";
import { runInNewContext } from "node:vm";

export const ORIGIN = "https://zinnor-vask.test";

type Listener = (event: object) => void;

class ScopeExtendableEvent {
  readonly waits: Promise<unknown>[] = [];
  constructor(readonly type: string) {}
  waitUntil(promise: Promise<unknown>): void {
    this.waits.push(promise);
  }
}

class ScopeFetchEvent extends ScopeExtendableEvent {
  response?: Promise<Response>;
  readonly preloadResponse = Promise.resolve(undefined);
  constructor(readonly request: Request) {
    super("fetch");
  }
  respondWith(response: Promise<Response>): void {
    this.response = response;
  }
}

/** Requests as a page makes them: a path is of the worker's own origin. */
class ScopeRequest extends Request {
  constructor(input: RequestInfo | URL, init?: RequestInit) {
    super(typeof input === "string" ? new URL(input, ORIGIN).href : input, init);
  }
}

interface Kept {
  body: ArrayBuffer;
  init: ResponseInit;
}

const urlOf = (request: Request | string) =>
  new URL(typeof request === "string" ? request : request.url, ORIGIN).href;

/** One cache: replies kept by their request's URL, read back as new replies each time. */
class ScopeCache {
  readonly kept = new Map<string, Kept>();
  async match(request: Request | string): Promise<Response | undefined> {
    const found = this.kept.get(urlOf(request));
    return found && new Response(found.body.slice(0), found.init);
  }
  async put(request: Request | string, response: Response): Promise<void> {
    const init = { status: response.status, headers: [...response.headers] };
    this.kept.set(urlOf(request), { body: await response.arrayBuffer(), init });
  }
  async delete(request: Request | string): Promise<boolean> {
    return this.kept.delete(urlOf(request));
  }
  async keys(): Promise<Request[]> {
    return [...this.kept.keys()].map((url) => new Request(url));
  }
}

export class ScopeCacheStorage {
  readonly caches = new Map<string, ScopeCache>();
  async open(name: string): Promise<ScopeCache> {
    if (!this.caches.has(name)) this.caches.set(name, new ScopeCache());
    return this.caches.get(name)!;
  }
  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }
  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }
  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }
  async match(
    request: Request | string,
    options?: { cacheName?: string },
  ): Promise<Response | undefined> {
    if (options?.cacheName) return this.caches.get(options.cacheName)?.match(request);
    for (const cache of this.caches.values()) {
      const found = await cache.match(request);
      if (found) return found;
    }
    return undefined;
  }
}

export interface WorkerScope {
  /** Every request the worker sent to the network, in order. */
  fetched: Request[];
  caches: ScopeCacheStorage;
  install(): Promise<void>;
  activate(): Promise<void>;
  /** A request from a page: its reply, once the worker has done all it waits for. */
  request(path: string, navigate?: boolean): Promise<Response | undefined>;
  /** The paths the precache holds, each with the revision it is kept under (null: none). */
  precached(): Promise<Map<string, string | null>>;
}

/** A reply as the browser hands it over for a request with an integrity: only with those bytes. */
async function checked(request: Request, response: Response): Promise<Response> {
  if (!request.integrity) return response;
  const [algorithm, digest] = request.integrity.split(/-(.*)/s);
  const body = Buffer.from(await response.arrayBuffer());
  if (createHash(algorithm).update(body).digest("base64") !== digest)
    throw new TypeError(`Failed to fetch: ${request.url} is not the file of its integrity`);
  return new Response(body, { status: response.status, headers: response.headers });
}

/**
 * Runs the worker's code in a scope of its own, with `network` answering its fetches, and the
 * Cache Storage `caches` (one of its own unless given).
 */
export function workerScope(
  code: string,
  network: (request: Request) => Promise<Response>,
  caches = new ScopeCacheStorage(),
): WorkerScope {
  const listeners = new Map<string, Listener[]>();
  const fetched: Request[] = [];
  const scope: Record<string, unknown> = {
    addEventListener: (type: string, listener: Listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    caches,
    clients: { claim: async () => {} },
    registration: { scope: `${ORIGIN}/` },
    location: new URL(`${ORIGIN}/sw.js`),
    fetch: async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = new ScopeRequest(input, init);
      fetched.push(request);
      return checked(request, await network(request));
    },
    Request: ScopeRequest,
    Response,
    Headers,
    URL,
    URLSearchParams,
    FetchEvent: ScopeFetchEvent,
    ExtendableEvent: ScopeExtendableEvent,
    console,
    setTimeout,
    clearTimeout,
  };
  scope.self = scope;
  runInNewContext(code, scope);

  /** Hands an event to every listener, then waits for all it was given, also what comes later. */
  async function dispatch(event: ScopeExtendableEvent): Promise<void> {
    for (const listener of listeners.get(event.type) ?? []) listener(event);
    for (let done = 0; done < event.waits.length; done++) await event.waits[done];
  }

  return {
    fetched,
    caches,
    install: () => dispatch(new ScopeExtendableEvent("install")),
    activate: () => dispatch(new ScopeExtendableEvent("activate")),
    async request(path, navigate = false) {
      const request = new ScopeRequest(path);
      // A page's own navigation: a mode no script can give a Request it makes.
      if (navigate) Object.defineProperty(request, "mode", { value: "navigate" });
      const event = new ScopeFetchEvent(request);
      await dispatch(event);
      return await event.response;
    },
    async precached() {
      const paths = new Map<string, string | null>();
      for (const cache of caches.caches.values())
        for (const url of cache.kept.keys()) {
          const { pathname, searchParams } = new URL(url);
          paths.set(pathname, searchParams.get("__WB_REVISION__"));
        }
      return paths;
    },
  };
}
