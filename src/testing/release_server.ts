import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo, type Socket } from 'node:net';

/** The update information's path on either listener. */
export const releaseInfoPath = '/android/meld/TvxUpdateInfo.json';
/** Where the package is served unless a test says otherwise. */
const releasePackagePath = '/pkg/trevox_meld.apk';

/** Which of the two addresses a request came to. */
type ReleaseListener = 'zh' | 'default';

/** One request as the server saw it. */
interface ReleaseRequest {
  readonly method: string;
  readonly path: string;
  readonly listener: ReleaseListener;
}

/** How one resource answers. */
interface ResponsePlan {
  /** The body, as given: bytes or text (UTF-8). */
  readonly body: Uint8Array | string;
  readonly status?: number;
  /** False sends the body chunked, without a Content-Length. */
  readonly contentLength?: boolean;
  /** Holds status and headers back until `releaseHeld()` (or the server closes). */
  readonly holdHeaders?: boolean;
  /** Real milliseconds before status and headers. */
  readonly headerDelayMs?: number;
  /** The body in chunks of this many bytes (64 KiB unless given)… */
  readonly chunkBytes?: number;
  /** …with this many real milliseconds between them. */
  readonly intervalMs?: number;
  /** Sends this many bytes, then nothing more while the connection lasts. */
  readonly stallAfterBytes?: number;
  /** Sends this many bytes, then drops the connection. */
  readonly cutAfterBytes?: number;
}

/** How a HEAD of the package answers: with its length, without one, or held back until `releaseHeld()`. */
type HeadPlan = 'length' | 'none' | 'late';

/** The fields of one release entry; absent ones are left out of the JSON. */
export interface ReleaseEntry {
  readonly packageName?: unknown;
  readonly version?: unknown;
  readonly versionName?: unknown;
  readonly url?: unknown;
  readonly md5?: unknown;
  readonly name?: unknown;
  readonly updateTime?: unknown;
  readonly releaseNotes?: unknown;
  readonly log?: unknown;
}

/** The package's MD5, lower-case hex. */
export function md5Hex(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

/** `size` bytes of a fixed pseudo-random sequence: every package of one size is the same. */
export function samplePackage(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = 0x2545f491;
  for (let i = 0; i < size; i += 1) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

/**
 * A release server for tests: two listeners on 127.0.0.1 (ephemeral ports)
 * standing for the zh and the default address, serving the update
 * information at {@link releaseInfoPath} and a package, each as the test
 * plans it, to any origin ("Access-Control-Allow-Origin: *", Content-Length
 * exposed). Every request is logged. Start it with {@link startReleaseServer}
 * and close it after the tests.
 */
export interface ReleaseServer {
  /** "http://127.0.0.1:<port>" of each listener. */
  readonly zhHost: string;
  readonly defaultHost: string;
  readonly requests: readonly ReleaseRequest[];
  /** The information's answer. */
  info: ResponsePlan;
  /** The package's GET answer, at `packagePath`. */
  package: ResponsePlan;
  packagePath: string;
  head: HeadPlan;
  /** Paths answered with a 302 to the given location. */
  redirects: Record<string, string>;
  /**
   * Serves a release: the information as an array holding `entry` (with
   * packageName "com.trevox.meld", the package path as url and the package's
   * MD5 unless given), and `bytes` as the package with its length.
   */
  serveRelease(entry: ReleaseEntry, bytes: Uint8Array): void;
  /** Lets every held response go on. */
  releaseHeld(): void;
  /** Resolves at the first logged request (past or future) that matches. */
  waitForRequest(matches: (request: ReleaseRequest) => boolean): Promise<ReleaseRequest>;
  /** Back to no plan: 404 for everything, log emptied, held responses released. */
  reset(): void;
  close(): Promise<void>;
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length',
  'Cache-Control': 'no-store',
};

const notFound: ResponsePlan = { status: 404, body: 'not found' };

function bytesOf(body: Uint8Array | string): Uint8Array {
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function startReleaseServer(): Promise<ReleaseServer> {
  const requests: ReleaseRequest[] = [];
  const waiters = new Set<{ matches: (request: ReleaseRequest) => boolean; resolve: (request: ReleaseRequest) => void }>();
  let held: Array<() => void> = [];
  const sockets = new Set<Socket>();
  /** Responses not yet ended: a reset drops them, so no stalled body outlives its test. */
  const open = new Set<ServerResponse>();
  let closed = false;

  const release = () => {
    const waiting = held;
    held = [];
    for (const go of waiting) go();
  };
  const hold = () => new Promise<void>((resolve) => (closed ? resolve() : held.push(resolve)));

  const send = async (response: ServerResponse, plan: ResponsePlan, method: string): Promise<void> => {
    if (plan.holdHeaders) await hold();
    if (plan.headerDelayMs) await sleep(plan.headerDelayMs);
    if (closed || response.destroyed) return;
    const body = bytesOf(plan.body);
    response.writeHead(plan.status ?? 200, {
      ...corsHeaders,
      'Content-Type': 'application/octet-stream',
      ...(plan.contentLength === false ? {} : { 'Content-Length': String(body.byteLength) }),
    });
    if (method === 'HEAD') {
      response.end();
      return;
    }
    const end = Math.min(body.byteLength, plan.cutAfterBytes ?? plan.stallAfterBytes ?? body.byteLength);
    const step = Math.max(1, plan.chunkBytes ?? 64 * 1024);
    for (let offset = 0; offset < end && !response.destroyed; offset += step) {
      if (!response.write(body.subarray(offset, Math.min(end, offset + step)))) {
        await new Promise<void>((resolve) => {
          const go = () => {
            response.off('drain', go);
            response.off('close', go);
            resolve();
          };
          response.on('drain', go);
          response.on('close', go);
        });
      }
      if (plan.intervalMs && offset + step < end) await sleep(plan.intervalMs);
    }
    if (plan.cutAfterBytes !== undefined) {
      // Headers and the first bytes are out; the rest never comes.
      await new Promise<void>((resolve) => response.write('', () => resolve()));
      response.socket?.destroy();
    } else if (plan.stallAfterBytes === undefined) {
      response.end();
    }
  };

  const state = {
    info: notFound,
    package: notFound,
    packagePath: releasePackagePath,
    head: 'none' as HeadPlan,
    redirects: {} as Record<string, string>,
  };

  const handle = (listener: ReleaseListener) => (request: IncomingMessage, response: ServerResponse) => {
    const method = request.method ?? 'GET';
    const path = new URL(request.url ?? '/', 'http://release').pathname;
    const entry = { method, path, listener };
    requests.push(entry);
    open.add(response);
    response.once('close', () => open.delete(response));
    for (const waiter of [...waiters]) {
      if (waiter.matches(entry)) {
        waiters.delete(waiter);
        waiter.resolve(entry);
      }
    }
    if (method === 'OPTIONS') {
      response.writeHead(204, { ...corsHeaders, 'Access-Control-Allow-Methods': 'GET, HEAD', 'Access-Control-Allow-Headers': '*' });
      response.end();
      return;
    }
    const location = state.redirects[path];
    let plan: ResponsePlan;
    if (location !== undefined) {
      response.writeHead(302, { ...corsHeaders, Location: location, 'Content-Length': '0' });
      response.end();
      return;
    } else if (path === releaseInfoPath) {
      plan = state.info;
    } else if (path === state.packagePath && method === 'HEAD') {
      const body = state.package.body;
      plan =
        state.head === 'none'
          ? { status: 200, body, contentLength: false }
          : { status: 200, body, holdHeaders: state.head === 'late' };
    } else if (path === state.packagePath) {
      plan = state.package;
    } else {
      plan = notFound;
    }
    send(response, plan, method).catch(() => response.destroy());
  };

  const listen = async (listener: ReleaseListener): Promise<{ server: Server; host: string }> => {
    const server = createServer(handle(listener));
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    return { server, host: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
  };

  const zh = await listen('zh');
  const fallback = await listen('default');

  const server: ReleaseServer = {
    zhHost: zh.host,
    defaultHost: fallback.host,
    requests,
    get info() {
      return state.info;
    },
    set info(plan) {
      state.info = plan;
    },
    get package() {
      return state.package;
    },
    set package(plan) {
      state.package = plan;
    },
    get packagePath() {
      return state.packagePath;
    },
    set packagePath(path) {
      state.packagePath = path;
    },
    get head() {
      return state.head;
    },
    set head(plan) {
      state.head = plan;
    },
    get redirects() {
      return state.redirects;
    },
    set redirects(map) {
      state.redirects = map;
    },
    serveRelease(entry, bytes) {
      const full = { packageName: 'com.trevox.meld', url: state.packagePath, md5: md5Hex(bytes), ...entry };
      state.info = { body: JSON.stringify([full]) };
      state.package = { body: bytes };
      state.head = 'length';
    },
    releaseHeld: release,
    waitForRequest(matches) {
      const seen = requests.find(matches);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve) => waiters.add({ matches, resolve }));
    },
    reset() {
      release();
      for (const response of open) response.destroy();
      requests.length = 0;
      state.info = notFound;
      state.package = notFound;
      state.packagePath = releasePackagePath;
      state.head = 'none';
      state.redirects = {};
    },
    async close() {
      closed = true;
      release();
      for (const socket of sockets) socket.destroy();
      await Promise.all([zh.server, fallback.server].map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
    },
  };
  return server;
}
