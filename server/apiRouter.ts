import type { IncomingHttpHeaders } from 'node:http';
import type { AuthTokens } from './authTokens';
import type { ApiReply } from './apiReply';
import type { DefaultHeaderName } from './defaultHeaderCheck';
import type { ServerClock } from './serverClock';
import type { ServerDatabase } from './serverDatabase';
import type { ServerSettings } from './serverSettings';

/** Which suffix follows the base path: none, "/language/<key>", or the full versioned suffix. */
export type PathForm = 'bare' | 'language' | 'versioned';

/** "optional" gives the handler the user of a valid token, or null; "required" refuses calls without one. */
export type AuthMode = 'optional' | 'required';

export interface PathValues {
  language: string;
  version?: string;
  osPlatform?: string;
  channel?: string;
  apiUserGroup?: string;
}

export interface UploadedFile {
  fieldName: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface ApiCall {
  /** JSON body fields, query fields, or the text fields of a multipart form. */
  body: Record<string, unknown>;
  files: UploadedFile[];
  userId: number | null;
  pathValues: PathValues | null;
  /** The decoded default headers; empty when the route does not check them. */
  defaults: Partial<Record<DefaultHeaderName, string>>;
  /** "soureCompleteLanguage". */
  completeLanguage: string | null;
  /** The request headers as they came, names in lower case. */
  headers: IncomingHttpHeaders;
}

export interface ApiContext {
  db: ServerDatabase;
  clock: ServerClock;
  tokens: AuthTokens;
  settings: Readonly<ServerSettings>;
}

export interface ApiRouteOptions {
  method?: 'GET' | 'POST';
  path?: PathForm;
  auth?: AuthMode;
  /** Pages opened in a browser send no default headers. */
  checkHeaders?: boolean;
  /** The largest body read, in bytes; bodies over it get 413 unread. */
  bodyLimit?: number;
  /** The most parts (fields and files) a multipart body may have; 32 unless told. */
  formParts?: number;
  /** A route open to guests that does real work: each caller's calls per hour are limited (429 past that). */
  hourlyQuota?: boolean;
}

export type ApiHandler = (call: ApiCall, context: ApiContext) => ApiReply | Promise<ApiReply>;

export interface ApiRouter {
  readonly context: ApiContext;
  route(basePath: string, options: ApiRouteOptions, handler: ApiHandler): void;
}

/** An endpoint family: registers its routes, and creates its tables on context.db. */
export type ApiRouteModule = (router: ApiRouter) => void;
