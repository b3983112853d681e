import { buildSettings } from '@/config/build';
import { settings } from '@/config/settings';
import type { ApiErrorBody } from './types';

// The sending layer: one request to the platform's API (or to an absolute address), with its time
// limit, read into a result or an `ApiError`. It knows nothing of tokens or signed-in users.

export type HttpMethod = 'POST' | 'GET' | 'PUT' | 'DELETE';
/** "json": JSON body and answer; "nojson": form-encoded body (the token endpoint). */
export type RequestType = 'json' | 'nojson';
export type RequestHeaders = Record<string, string | number | boolean | null | undefined>;

/** A failed request: its HTTP status (0 when no answer arrived) and the JSON error body, if any. */
export class ApiError extends Error {
  readonly status: number;
  readonly body?: ApiErrorBody;

  constructor(status: number, body?: ApiErrorBody, message?: string) {
    super(message ?? (status === 0 ? 'No answer from the server' : `Request failed with status ${status}`));
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }

  get errorList(): Record<string, string[]> | undefined {
    return this.body?.errorList;
  }

  get errorDescription(): string | undefined {
    return this.body?.error_description;
  }
}

/**
 * The callers' refusal text: for an error body with status 400, every message of `errorList`,
 * field by field in the body's order, joined with ", "; otherwise the empty text.
 */
export function refusalText(error: unknown): string {
  if (!(error instanceof ApiError) || !error.body || error.body.status !== 400) return '';
  const list = error.body.errorList ?? {};
  const messages: string[] = [];
  for (const field of Object.keys(list)) {
    const entry = list[field];
    if (Array.isArray(entry)) messages.push(...entry.map(String));
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- an error body's entries, read as they come
    else if (entry !== null && entry !== undefined) messages.push(String(entry));
  }
  return messages.join(', ');
}

/** Multipart data of `apiCallFormData`: several files may share one part name. */
export interface MultipartListData {
  fields?: Record<string, string | number>;
  fileUploads?: Record<string, { file: Blob }[]>;
}

/** Multipart data of `apiCallFormDataWithAuth`: one file per part name. */
export interface MultipartData {
  fields?: Record<string, string | number>;
  fileUploads?: Record<string, Blob>;
}

function headerRecord(headers: RequestHeaders | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined) continue;
    // the PIN header relies on a null value going as the text "null"
    out[name] = value === null ? 'null' : String(value);
  }
  return out;
}

function formBody(data: unknown): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries((data ?? {}) as Record<string, unknown>)) {
    params.append(name, value === null || value === undefined ? '' : String(value));
  }
  return params.toString();
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function errorBody(text: string): ApiErrorBody | undefined {
  if (text.trim() === '') return undefined;
  const parsed = parseJson(text);
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return undefined;
  return parsed.value as ApiErrorBody;
}

/**
 * How long one request may take, from sending to the last byte of its answer; past it the request
 * fails as one that got no answer (status 0) and takes its failure path.
 */
export const REQUEST_TIMEOUT_MS = buildSettings.requestTimeoutMs;

/** Sends a request and reads its whole answer within `REQUEST_TIMEOUT_MS`. */
export async function exchange<T>(url: string, init: RequestInit, asJson: boolean): Promise<T> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: abort.signal });
    } catch {
      throw new ApiError(0);
    }
    return await settle<T>(response, asJson);
  } finally {
    clearTimeout(timer);
  }
}

async function readText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    // the connection broke (or the time limit passed) while the body was arriving
    throw new ApiError(response.ok ? 0 : response.status);
  }
}

/** Reads an answer: JSON when `asJson` (or when the answer says it is JSON), else text. */
async function settle<T>(response: Response, asJson: boolean): Promise<T> {
  const text = await readText(response);
  if (!response.ok) throw new ApiError(response.status, errorBody(text));
  if (response.status === 204) return undefined as T;
  const isJson = asJson || (response.headers.get('content-type') ?? '').includes('json');
  if (!isJson) return text as T;
  const parsed = text.trim() === '' ? ({ ok: false } as const) : parseJson(text);
  if (!parsed.ok) throw new ApiError(response.status, undefined, 'The answer is not JSON');
  return parsed.value as T;
}

/** Runs `start`, turning a synchronous throw (data that cannot be serialised) into a rejection. */
export function deferred<T>(start: () => Promise<T>): Promise<T> {
  try {
    return start();
  } catch (error) {
    return Promise.reject(error instanceof ApiError ? error : new ApiError(0, undefined, String(error)));
  }
}

/** One request to the platform's API. */
export function call<T = unknown>(
  path: string,
  data?: unknown,
  method: HttpMethod = 'POST',
  headers?: RequestHeaders,
  type: RequestType = 'json',
): Promise<T> {
  const sent = headerRecord(headers);
  let url = settings._apiUrl + path;
  let body: string | undefined;
  if (type === 'nojson') {
    sent['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    sent['Accept'] ??= 'application/json';
    body = formBody(data);
  } else {
    sent['Content-Type'] = 'application/json; charset=utf-8';
    sent['Accept'] ??= 'application/json';
    if (method === 'GET') {
      if (typeof data === 'string') url += data;
    } else if (data !== undefined && data !== null) {
      body = JSON.stringify(data);
    }
  }
  return exchange<T>(url, { method, headers: sent, body }, type === 'json');
}

/** One multipart request; the HTTP client sets the boundary. */
export function callFormData<T = unknown>(
  path: string,
  form: FormData,
  method: HttpMethod = 'POST',
  headers?: RequestHeaders,
): Promise<T> {
  const sent = headerRecord(headers);
  sent['Accept'] ??= 'application/json';
  return exchange<T>(settings._apiUrl + path, { method, headers: sent, body: form }, true);
}
