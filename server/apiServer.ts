import type { Socket } from 'node:net';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { addressKey, clientAddressOf } from './clientAddress';
import { isObject } from '../src/model/mapReader';
import { checkCipherTexts } from '../src/tool/security/replyCipher';
import { AuthTokens } from './authTokens';
import { ApiReply } from './apiReply';
import type {
  ApiCall,
  ApiContext,
  ApiHandler,
  ApiRouteModule,
  ApiRouteOptions,
  PathForm,
  PathValues,
  UploadedFile,
} from './apiRouter';
import { checkDefaultHeaders, DEFAULT_HEADER_NAMES } from './defaultHeaderCheck';
import { apiRoutes } from './routes/apiRoutes';
import { ServerClock } from './serverClock';
import { openServerDatabase } from './serverDatabase';
import { serverSettingsFromEnv, type ServerSettings } from './serverSettings';
import { HourlyAttempts } from './routes/hourlyAttempts';
import { PictureStore } from './routes/pictureStore';
import { SignInAuthority } from './signInAuthority';
import { avatarOf, AVATAR_PATH } from './routes/userDataRoutes';
import { legalPage, type LegalPageName } from './routes/legalPages';

export interface StartServerOptions extends Partial<ServerSettings> {
  /** Endpoint modules beside the built-in ones. */
  routes?: readonly ApiRouteModule[];
  /** The wall clock behind the server times. */
  now?: () => number;
  /** Where failures of the server itself go; nothing by default. Lines never carry headers or bodies. */
  log?: (line: string) => void;
}

export interface RunningApiServer {
  url: string;
  port: number;
  context: ApiContext;
  close(): Promise<void>;
}

const CORS_HEADERS = [...DEFAULT_HEADER_NAMES, 'soureCompleteLanguage', 'Auth-Token', 'Content-Type'].join(', ');

const SUFFIX: Record<Exclude<PathForm, 'bare'>, RegExp> = {
  language: /^language\/([^/]*)$/,
  versioned: /^language\/([^/]*)\/version\/([^/]*)\/osPlatform\/([^/]*)\/channel\/([^/]*)\/apiUserGroup\/([^/]*)$/,
};

function pathValuesOf(form: PathForm, suffix: string | undefined): PathValues | null | 'mismatch' {
  if (form === 'bare') return null;
  const m = SUFFIX[form].exec(suffix ?? '');
  if (!m) return 'mismatch';
  const [, language, version, osPlatform, channel, apiUserGroup] = m;
  return form === 'language' ? { language } : { language, version, osPlatform, channel, apiUserGroup };
}

class BadRequest extends Error {
  constructor(
    message: string,
    readonly httpStatus = 400,
  ) {
    super(message);
  }
}

/** Bodies of calls that need no sign-in: a sign-in, a currency list query. */
export const OPEN_BODY_LIMIT = 64 * 1024;
/** A signed-in call's JSON: a full sync page of the longest rows fits. */
export const JSON_BODY_LIMIT = 8 * 1024 * 1024;

const DEFAULT_FORM_PARTS = 32;

/** Calls of one signed-in user the server works on at once; more are refused unread. */
export const USER_CALLS_IN_FLIGHT = 8;
/** What the bodies of guests' calls may hold in memory at once, by what each may carry; more get 503, unread. */
export const GUEST_BODY_BYTES_IN_FLIGHT = 8 * 1024 * 1024;
/** A connection that carries no call for this long closes. */
const KEEP_ALIVE_MS = 5_000;
/** A connection on which nothing moves for this long closes, whatever it is doing. */
const SILENT_CONNECTION_MS = 60_000;

/** The parts of a multipart body, counted by its boundary before anything is parsed; null without a boundary. */
function formPartCount(payload: Buffer, contentType: string): number | null {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s"]{1,70}))/i.exec(contentType);
  if (!m) return null;
  const delimiter = Buffer.from(`\r\n--${m[1] ?? m[2]}`);
  // The first delimiter may open the body without the line break before it.
  let n = payload.subarray(0, delimiter.length - 2).equals(delimiter.subarray(2)) ? 1 : 0;
  for (let at = payload.indexOf(delimiter); at >= 0; at = payload.indexOf(delimiter, at + delimiter.length)) n++;
  // The last delimiter closes the body.
  return Math.max(0, n - 1);
}

async function readRawBody(req: FastifyRequest, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req.raw) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BadRequest('body too large', 413);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The declared length when it is over the limit; bodies without one are cut off while they are read. */
function declaredTooLarge(req: FastifyRequest, limit: number): boolean {
  const declared = Number(req.headers['content-length'] ?? 0);
  return !Number.isFinite(declared) || declared > limit;
}

/** Query fields, then the JSON or multipart body over them; a GET may carry a JSON body as well. */
async function readBody(
  req: FastifyRequest,
  limit: number,
  formParts: number,
): Promise<{ body: Record<string, unknown>; files: UploadedFile[] }> {
  const body: Record<string, unknown> = isObject(req.query) ? { ...req.query } : {};
  const files: UploadedFile[] = [];
  const contentType = req.headers['content-type'] ?? '';
  let payload: unknown = req.body;
  if (req.method === 'GET') {
    const raw = await readRawBody(req, limit);
    if (raw.length > 0) {
      if (!/^application\/json\b/i.test(contentType)) throw new BadRequest('unsupported body type');
      try {
        payload = JSON.parse(raw.toString('utf8'));
      } catch {
        throw new BadRequest('body is not JSON');
      }
    }
  }
  if (Buffer.isBuffer(payload) && /^multipart\/form-data\b/i.test(contentType)) {
    const parts = formPartCount(payload, contentType);
    if (parts === null) throw new BadRequest('multipart body has no boundary');
    if (parts > formParts) throw new BadRequest('too many form parts', 413);
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(payload), { headers: { 'content-type': contentType } }).formData();
    } catch {
      throw new BadRequest('multipart body does not parse');
    }
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') body[name] = value;
      else {
        files.push({
          fieldName: name,
          fileName: value.name,
          contentType: value.type,
          bytes: new Uint8Array(await value.arrayBuffer()),
        });
      }
    }
  } else if (payload !== undefined && payload !== null) {
    if (!isObject(payload)) throw new BadRequest('body must be a JSON object');
    Object.assign(body, payload);
  }
  return { body, files };
}

/** A stored image under an unguessable address: kept long, and never run as a page whatever its bytes hold. */
function sendImage(reply: FastifyReply, type: string, bytes: Buffer) {
  return reply
    .code(200)
    .type(type)
    .header('cache-control', 'private, max-age=31536000, immutable')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
    .send(bytes);
}

/** Starts the local API server on loopback. Port 0 takes a free port; the answer carries the address. */
export async function startServer(opts: StartServerOptions = {}): Promise<RunningApiServer> {
  const { routes = [], now, log = () => {}, ...overrides } = opts;
  const settings: ServerSettings = { ...serverSettingsFromEnv() };
  for (const [key, value] of Object.entries(overrides))
    if (value !== undefined) Object.assign(settings, { [key]: value });
  checkCipherTexts(settings.replyKeyText, settings.replyIvText);
  const db = openServerDatabase(settings.dbPath);
  const clock = new ServerClock(db, now);
  const context: ApiContext = { db, clock, tokens: new AuthTokens(db, settings.tokenIdleSeconds, now), settings };
  try {
    // A local sign-in on a server others can reach fails here, before anything listens.
    SignInAuthority.of(context);
  } catch (e) {
    db.close();
    throw e;
  }
  const appOrigins = new Set(settings.appOrigins);

  const requestMs = settings.requestSeconds * 1000;
  const app = Fastify({
    logger: false,
    bodyLimit: OPEN_BODY_LIMIT,
    forceCloseConnections: true,
    requestTimeout: requestMs,
    connectionTimeout: SILENT_CONNECTION_MS,
    keepAliveTimeout: KEEP_ALIVE_MS,
    // Node looks at the deadlines this often (30 s by default, which would double a 30 s deadline).
    http: { headersTimeout: Math.min(requestMs, 10_000), connectionsCheckingInterval: Math.min(1000, requestMs / 4) },
  });
  const addressOf = (req: FastifyRequest) =>
    clientAddressOf(req.headers, req.socket.remoteAddress, settings.clientAddressHeader);
  const inFlight = new Map<string, number>();
  /** Counts a call under `key` until its reply is done or its connection drops; false when `cap` is reached. */
  const holdWhileOpen = (reply: FastifyReply, key: string, weight: number, cap: number): boolean => {
    const held = inFlight.get(key) ?? 0;
    if (held > 0 && held + weight > cap) return false;
    inFlight.set(key, held + weight);
    reply.raw.once('close', () => {
      const left = (inFlight.get(key) ?? weight) - weight;
      if (left > 0) inFlight.set(key, left);
      else inFlight.delete(key);
    });
    return true;
  };
  const send = async (reply: FastifyReply, r: ApiReply) =>
    reply
      .code(r.httpStatus)
      .type('application/json; charset=utf-8')
      .send(await r.body(settings));
  /** A refusal before the body is read: the connection closes after it, so the rest of the body is never taken in. */
  const refuseUnread = (reply: FastifyReply, msg: string, httpStatus: number) =>
    send(reply.header('connection', 'close'), ApiReply.plain({ status: 0, msg, data: '' }, httpStatus));
  const openCalls = new HourlyAttempts(db, 'open_call_attempt', { column: 'caller', type: 'TEXT' });
  /** One call of an open route: counted for a signed-in user alone, else for the device and for the address. */
  const takeOpenCall = (route: string, req: FastifyRequest, userId: number | null): boolean => {
    if (userId !== null)
      return openCalls.takeAll([[`${route} user ${userId}`, settings.openCallsPerUser]], clock.wallTime());
    const device = req.headers.uuid;
    return openCalls.takeAll(
      [
        [`${route} device ${typeof device === 'string' ? device.slice(0, 200) : ''}`, settings.openCallsPerDevice],
        [`${route} address ${addressOf(req)}`, settings.openCallsPerAddress],
      ],
      clock.wallTime(),
    );
  };

  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, payload, done) => done(null, payload));
  app.addHook('onRequest', async (req, reply) => {
    // The app is served from another origin; only its own origins may call from a page, so another site open in the
    // same browser can neither read replies nor send calls.
    const origin = req.headers.origin;
    if (origin === undefined) return;
    if (!appOrigins.has(origin)) {
      return send(
        reply.header('vary', 'Origin'),
        ApiReply.plain({ status: 0, msg: 'origin not allowed', data: '' }, 403),
      );
    }
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
  });
  app.options('*', async (_req, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', CORS_HEADERS)
      .header('access-control-max-age', '600')
      .send(),
  );
  app.setNotFoundHandler(async (_req, reply) =>
    send(reply, ApiReply.plain({ status: 0, msg: 'not found', data: '' }, 404)),
  );
  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, req, reply) => {
    const code = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500) log(`error: ${req.method} ${req.url.split('?')[0]} ${error.message ?? String(error)}`);
    // A body cut off at its limit is not read to its end.
    if (code === 413) reply.header('connection', 'close');
    return send(
      reply,
      ApiReply.plain({ status: 0, msg: code === 500 ? 'server error' : 'bad request', data: '' }, code),
    );
  });

  const router = {
    context,
    route(basePath: string, options: ApiRouteOptions, handler: ApiHandler): void {
      const { method = 'POST', path = 'bare', auth = 'optional', checkHeaders = true } = options;
      const { formParts = DEFAULT_FORM_PARTS, hourlyQuota = false } = options;
      const bodyLimit = options.bodyLimit ?? (auth === 'required' ? JSON_BODY_LIMIT : OPEN_BODY_LIMIT);
      const callers = new WeakMap<FastifyRequest, number | null>();
      app.route({
        method,
        url: path === 'bare' ? basePath : `${basePath}/language/*`,
        bodyLimit,
        // Who calls, and how much they declare, is known before a byte of the body is read.
        onRequest: async (req, reply) => {
          const token = req.headers['auth-token'];
          const userId = context.tokens.userOf(typeof token === 'string' ? token : undefined);
          if (auth === 'required' && userId === null) return refuseUnread(reply, 'sign-in required', 401);
          if (declaredTooLarge(req, bodyLimit)) return refuseUnread(reply, 'body too large', 413);
          if (userId !== null && !holdWhileOpen(reply, `user ${userId}`, 1, USER_CALLS_IN_FLIGHT))
            return refuseUnread(reply, 'too many calls at once', 429);
          // A guest's body is held by what it may carry, so a crowd of large ones cannot fill the memory.
          const declared = req.headers['content-length'];
          const chunked = req.headers['transfer-encoding'] !== undefined;
          const carries = declared !== undefined ? Math.min(bodyLimit, Number(declared)) : chunked ? bodyLimit : 0;
          if (userId === null && !holdWhileOpen(reply, 'guest bodies', carries, GUEST_BODY_BYTES_IN_FLIGHT))
            return refuseUnread(reply, 'busy', 503);
          if (hourlyQuota && !takeOpenCall(basePath, req, userId)) return refuseUnread(reply, 'too many calls', 429);
          callers.set(req, userId);
        },
        handler: async (req, reply) => {
          const params = req.params as Record<string, string | undefined>;
          const pathValues = pathValuesOf(path, params['*'] === undefined ? undefined : `language/${params['*']}`);
          if (pathValues === 'mismatch')
            return send(reply, ApiReply.plain({ status: 0, msg: 'not found', data: '' }, 404));
          const call: ApiCall = {
            body: {},
            files: [],
            userId: null,
            pathValues,
            defaults: {},
            completeLanguage: null,
            headers: req.headers,
          };
          if (checkHeaders) {
            const check = checkDefaultHeaders(req.headers, settings.appName);
            if (!check.ok) return send(reply, ApiReply.plain({ status: 0, msg: check.msg, data: '' }, 400));
            call.defaults = check.values;
            call.completeLanguage = check.language;
          }
          call.userId = callers.get(req) ?? null;
          try {
            Object.assign(call, await readBody(req, bodyLimit, formParts));
          } catch (e) {
            if (e instanceof BadRequest && e.httpStatus === 413) return refuseUnread(reply, e.message, 413);
            if (e instanceof BadRequest)
              return send(reply, ApiReply.plain({ status: 0, msg: e.message, data: '' }, e.httpStatus));
            throw e;
          }
          return send(reply, await handler(call, context));
        },
      });
    },
  };
  for (const register of [...apiRoutes, ...routes]) register(router);
  app.get('/IncomeExpenditurePicture/file/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const dot = file.lastIndexOf('.');
    const found = PictureStore.of(db).fileOf(dot > 0 ? file.slice(0, dot) : file);
    if (!found) return send(reply, ApiReply.plain({ status: 0, msg: 'not found', data: '' }, 404));
    return sendImage(reply, found.contentType, found.bytes);
  });

  app.get(`${AVATAR_PATH}/:file`, async (req, reply) => {
    const { file } = req.params as { file: string };
    const bytes = avatarOf(db, file.replace(/\.jpeg$/, ''));
    if (!bytes) return send(reply, ApiReply.plain({ status: 0, msg: 'not found', data: '' }, 404));
    return sendImage(reply, 'image/jpeg', bytes);
  });

  // The legal pages are opened in the app's frame, not called: an HTML page that only the app's origins may frame.
  for (const name of ['privacyPolicy', 'termsUse'] as const satisfies readonly LegalPageName[]) {
    app.get(`/Info/${name}`, async (req, reply) => {
      const { html, csp } = legalPage(name, (req.query as Record<string, unknown>).language, settings.appOrigins);
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .header('content-security-policy', csp)
        .header('x-content-type-options', 'nosniff')
        .header('referrer-policy', 'no-referrer')
        .header('cache-control', 'no-cache')
        .send(html);
    });
  }

  // One address holds a bounded share of the connections; behind a proxy every one is the proxy's.
  if (settings.clientAddressHeader === null) {
    const connections = new Map<string, number>();
    app.server.on('connection', (socket: Socket) => {
      const key = addressKey(socket.remoteAddress);
      const held = connections.get(key) ?? 0;
      if (held >= settings.connectionsPerAddress) {
        socket.destroy();
        return;
      }
      connections.set(key, held + 1);
      socket.once('close', () => {
        const left = (connections.get(key) ?? 1) - 1;
        if (left > 0) connections.set(key, left);
        else connections.delete(key);
      });
    });
  }

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (e) {
    db.close();
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${host}:${port}`;
  PictureStore.of(db).ownUrl = url;
  return {
    url,
    port,
    context,
    async close() {
      await app.close();
      db.close();
    },
  };
}
