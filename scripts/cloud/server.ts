// A local stand-in for a hosted libSQL database: HTTP v2 pipeline on loopback, a bearer token,
// CORS for loopback origins and injectable faults. "/v2/…" is the default database and
// "/<name>/v2/…" a database of that name, so parallel tests each get their own.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { openConnection, Stream, type Request } from './hrana';

export type FaultKind = 'http500' | 'drop' | 'delay';

/**
 * As an order arrives, `at` counts from the moment of setting; once stored in a namespace it is an
 * absolute call number. With 5 calls already made, `at: 1` is stored as 6 and hits the next call.
 */
export interface Fault {
  /** The pipeline call it hits, counted from 1 after the fault is set. */
  at: number;
  kind: FaultKind;
  /** For "delay": how long to wait before answering. */
  ms?: number;
}

export interface CloudServerOptions {
  port?: number;
  host?: string;
  token?: string;
  /** Where the database files live; a fresh temporary folder when not given. */
  dir?: string;
}

export interface CloudServer {
  url: string;
  token: string;
  port: number;
  close(): Promise<void>;
}

/**
 * State of one database, kept in memory until a reset drops it. `streams` maps the one baton
 * currently valid for a stream to that stream, and `pipelineCalls` is the counter that a stored
 * fault is compared with.
 */
interface Namespace {
  file: string;
  streams: Map<string, Stream>;
  pipelineCalls: number;
  fault: Fault | null;
  /** Bodies of the pipeline calls, kept while recording is on. */
  bodies: string[] | null;
}

/**
 * No timer enforces this limit: idle streams are closed only when a later authorised request runs
 * the sweep.
 */
const STREAM_IDLE_MS = 30_000;
/**
 * The name becomes a file name under `dir`, so dots, slashes and percent signs are refused and the
 * joined path stays inside that folder.
 */
const NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Anchored at both ends, so a longer host name that merely begins with "localhost" does not match.
 * An IPv6 host appears in brackets in an Origin header.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/;

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

export async function startCloudServer(options: CloudServerOptions = {}): Promise<CloudServer> {
  const host = options.host ?? '127.0.0.1';
  const token = options.token ?? randomBytes(18).toString('base64url');
  // Decides the cleanup in `close`: the temporary folder made here is deleted, while a folder
  // given by the caller keeps its database files.
  const ownDir = !options.dir;
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'ostrel-cloud-'));
  mkdirSync(dir, { recursive: true });
  const namespaces = new Map<string, Namespace>();
  let batonSeq = 0;

  // Creates the entry on first use, so a database needs no set-up call. Only the path is worked
  // out here; `pipeline` opens the connection.
  const space = (name: string): Namespace => {
    let ns = namespaces.get(name);
    if (!ns) {
      ns = { file: join(dir, `${name}.db`), streams: new Map(), pipelineCalls: 0, fault: null, bodies: null };
      namespaces.set(name, ns);
    }
    return ns;
  };

  // Streams are closed before the files go, since they hold connections to them. The suffixes are
  // SQLite's side files, and `force` ignores those that do not exist.
  const dropNamespace = (name: string) => {
    const ns = namespaces.get(name);
    if (!ns) return;
    for (const stream of ns.streams.values()) stream.close();
    namespaces.delete(name);
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(ns.file + suffix, { force: true });
  };

  const sweep = () => {
    const now = Date.now();
    for (const ns of namespaces.values()) {
      for (const [baton, stream] of ns.streams) {
        if (now - stream.lastUsed > STREAM_IDLE_MS) {
          stream.close();
          ns.streams.delete(baton);
        }
      }
    }
  };

  // Runs one batch on a stream. Without a baton a new stream opens; with one, the earlier stream
  // continues, which lets a transaction span several HTTP calls.
  const pipeline = async (ns: Namespace, body: string, res: ServerResponse): Promise<void> => {
    let parsed: { baton?: string | null; requests?: Request[] };
    try {
      parsed = JSON.parse(body) as typeof parsed;
      // Thrown inside the `try` so that a wrong shape gets the same 400 answer as text that is not
      // JSON.
      if (!Array.isArray(parsed.requests)) throw new Error('`requests` must be an array');
    } catch (error) {
      send(res, 400, { error: `Bad pipeline request: ${(error as Error).message}` });
      return;
    }
    let baton = parsed.baton ?? null;
    let stream: Stream | undefined;
    if (baton === null) {
      stream = new Stream(openConnection(ns.file));
      baton = `s${++batonSeq}.${randomBytes(6).toString('hex')}`;
      ns.streams.set(baton, stream);
    } else {
      // Batons are looked up per database, so one issued by another database is as unknown here as
      // an expired one.
      stream = ns.streams.get(baton);
      if (!stream) {
        send(res, 400, { error: 'Stream expired or unknown baton' });
        return;
      }
    }
    const results = [];
    let closed = false;
    // Requests run in order and stop after a `close`, so `results` can be shorter than `requests`:
    // with `close` second of three, two results come back.
    for (const request of parsed.requests) {
      results.push(stream.run(request));
      if (request.type === 'close') {
        closed = true;
        break;
      }
    }
    // A baton works once. The stream moves to a fresh one, so a client that repeats an old baton
    // gets the 400 above instead of running its batch on the stream again.
    ns.streams.delete(baton);
    let nextBaton: string | null = null;
    if (closed) stream.close();
    else {
      nextBaton = `s${++batonSeq}.${randomBytes(6).toString('hex')}`;
      ns.streams.set(nextBaton, stream);
    }
    send(res, 200, { baton: nextBaton, base_url: null, results });
  };

  const control = (ns: Namespace, name: string, body: string, res: ServerResponse) => {
    const order = (body ? JSON.parse(body) : {}) as { fault?: Fault | null; record?: boolean; reset?: boolean };
    // Reset comes first, so a fault or recording in the same order lands on the new namespace.
    // `ns` must be reassigned because the old object is no longer in the map.
    if (order.reset) {
      dropNamespace(name);
      ns = space(name);
    }
    // An absent `fault` leaves the current one in place, while null clears it.
    if (order.fault !== undefined) ns.fault = order.fault ? { ...order.fault, at: ns.pipelineCalls + order.fault.at } : null;
    // Taken before the switch below, so the order that stops or restarts recording still returns
    // the bodies gathered so far.
    const bodies = ns.bodies ?? [];
    if (order.record !== undefined) ns.bodies = order.record ? [] : null;
    send(res, 200, { pipelineCalls: ns.pipelineCalls, fault: ns.fault, bodies });
  };

  const server: Server = createServer((req, res) => {
    // Catches what `handle` throws, such as a control body that is not JSON, and answers 500
    // unless an answer has already begun.
    void handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) send(res, 500, { error: (error as Error).message });
    });
  });

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const origin = req.headers.origin;
    // Set before any answer is sent, so error answers such as the 401 carry these headers too and
    // a page can read them.
    if (origin && isLoopbackOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    // Answered before the token check, because browsers send a preflight without the Authorization
    // header.
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204).end();
      return;
    }
    // "/a/v2/pipeline" gives name "a" and route "v2/pipeline"; "/v2/pipeline" keeps the name
    // "default", so "/default/v2/pipeline" reaches the same database.
    const path = new URL(req.url ?? '/', 'http://local').pathname.split('/').filter(Boolean);
    let name = 'default';
    if (path.length && path[0] !== 'v2' && path[0] !== '__control') {
      name = path.shift()!;
      if (!NAME.test(name)) {
        send(res, 404, { error: 'Not found' });
        return;
      }
    }
    const route = path.join('/');
    // Checked before the body is read and before `space` runs, so a refused request creates no
    // namespace.
    if (req.headers.authorization !== `Bearer ${token}`) {
      send(res, 401, { error: 'Unauthorized: the token is missing or wrong' });
      return;
    }
    const body = await readBody(req);
    sweep();
    const ns = space(name);
    if (req.method === 'GET' && route === 'v2') {
      send(res, 200, { version: 2 });
      return;
    }
    if (req.method === 'POST' && route === '__control') {
      control(ns, name, body, res);
      return;
    }
    if (req.method !== 'POST' || route !== 'v2/pipeline') {
      send(res, 404, { error: 'Not found' });
      return;
    }
    // Counted before the comparison, which makes `at` start from 1. Calls that a fault then spoils
    // are counted and recorded as well.
    ns.pipelineCalls++;
    ns.bodies?.push(body);
    const fault = ns.fault && ns.fault.at === ns.pipelineCalls ? ns.fault : null;
    // Cleared before it acts, so a fault hits one call and a retry goes through.
    if (fault) ns.fault = null;
    // Returns before `pipeline`, so nothing has run and a baton sent with the call stays valid.
    if (fault?.kind === 'http500') {
      send(res, 500, { error: 'Injected server error' });
      return;
    }
    if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 1000));
    if (fault?.kind === 'drop') {
      // The work is done, the answer never arrives: the caller cannot tell whether it committed.
      await pipeline(ns, body, new DiscardedResponse() as unknown as ServerResponse);
      req.socket.destroy();
      return;
    }
    await pipeline(ns, body, res);
  };

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejected start instead of an
    // uncaught error event.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // With port 0 the system picks a free port, known only once the server is listening.
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {
    url: `http://${host}:${port}`,
    token,
    port,
    close: async () => {
      for (const name of [...namespaces.keys()]) {
        const ns = namespaces.get(name)!;
        for (const stream of ns.streams.values()) stream.close();
        ns.streams.clear();
      }
      // `server.close` waits for open connections, so they are cut first. The folder is removed
      // last, after streams and connections are gone.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (ownDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Offers just the response members that `send` touches, so `pipeline` runs unchanged while its
 * answer goes nowhere.
 */
class DiscardedResponse {
  headersSent = false;
  setHeader() {}
  writeHead() {
    return this;
  }
  end() {}
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length is in bytes, not characters: "é" is one character but two bytes in UTF-8.
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Decoded only after joining, since a multi-byte character may be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Sets a fault, recording or a reset on one database of a running server (tests use it). */
export async function controlCloud(
  server: { url: string; token: string },
  name: string,
  order: { fault?: Fault | null; record?: boolean; reset?: boolean } = {},
): Promise<{ pipelineCalls: number; bodies: string[] }> {
  // The name always goes into the path, so "default" addresses the database that plain "/v2/…"
  // uses.
  const response = await fetch(`${server.url}/${name}/__control`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${server.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(order),
  });
  if (!response.ok) throw new Error(`Control answered HTTP ${response.status}`);
  return (await response.json()) as { pipelineCalls: number; bodies: string[] };
}
