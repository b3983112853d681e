/*
 * Gives the services one set of request methods that differ in how they authenticate and which
 * body they build. Plain calls pass the caller's headers on; the two WithAuth calls ignore them
 * and run inside withBearer, which may invoke its sending function a second time after a 401. The
 * shop call builds its own Basic header and hands an absolute address straight to exchange.
 */
import { withBearer } from './bearer';
import {
  call,
  callFormData,
  deferred,
  exchange,
  type HttpMethod,
  type MultipartData,
  type MultipartListData,
  type RequestHeaders,
  type RequestType,
} from './http';

// The named facade of the platform's API: plain requests through the sending layer, signed-in
// requests through the bearer flow.

export { ApiError, REQUEST_TIMEOUT_MS, refusalText } from './http';
export type { HttpMethod, MultipartData, MultipartListData, RequestHeaders, RequestType } from './http';

function appendFields(form: FormData, fields: Record<string, string | number> | undefined): void {
  for (const [name, value] of Object.entries(fields ?? {})) form.append(name, String(value));
}

function buildListForm(data: MultipartListData): FormData {
  const form = new FormData();
  appendFields(form, data.fields);
  for (const [name, items] of Object.entries(data.fileUploads ?? {})) {
    // Files listed under one name become separate parts of that same name, because append adds
    // where set would replace.
    for (const item of items) form.append(name, item.file);
  }
  return form;
}

function buildForm(data: MultipartData): FormData {
  const form = new FormData();
  appendFields(form, data.fields);
  for (const [name, file] of Object.entries(data.fileUploads ?? {})) form.append(name, file);
  return form;
}

function basicAuth(key: string, secret: string): string {
  // btoa throws on characters above code 255, so the text is first turned into UTF-8 bytes, one
  // character per byte: "ș" (code 537) becomes the two bytes 200 and 153.
  const bytes = new TextEncoder().encode(`${key}:${secret}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

export function dataService() {
  return {
    apiCall<T = unknown>(
      path: string,
      data?: unknown,
      method: HttpMethod = 'POST',
      headers?: RequestHeaders,
      type: RequestType = 'json',
    ): Promise<T> {
      return deferred(() => call<T>(path, data, method, headers, type));
    },

    /** The caller's headers are not sent: the bearer flow sends only its Authorization. */
    apiCallWithAuth<T = unknown>(
      path: string,
      data?: unknown,
      method: HttpMethod = 'POST',
      _headers?: RequestHeaders,
      type: RequestType = 'json',
    ): Promise<T> {
      // The request starts inside the callback, so a second sending makes a new call with the new
      // header.
      return withBearer((authorization) => deferred(() => call<T>(path, data, method, authorization, type)));
    },

    apiCallFormData<T = unknown>(
      path: string,
      data: MultipartListData,
      method: HttpMethod = 'POST',
      headers?: RequestHeaders,
    ): Promise<T> {
      return deferred(() => callFormData<T>(path, buildListForm(data), method, headers));
    },

    apiCallFormDataWithAuth<T = unknown>(
      path: string,
      data: MultipartData,
      method: HttpMethod = 'POST',
      _headers?: RequestHeaders,
    ): Promise<T> {
      return deferred(() => {
        const form = buildForm(data);
        // The form is built once, outside the bearer flow, and a repeat after a 401 sends the same
        // one; only the Authorization differs.
        return withBearer((authorization) => callFormData<T>(path, form, method, authorization));
      });
    },

    /** A request to the venue's shop at an absolute address, with HTTP Basic authentication. */
    apiCallWoocommerce<T = unknown>(
      url: string,
      key: string,
      secret: string,
      data?: unknown,
      method: HttpMethod = 'POST',
    ): Promise<T> {
      return deferred(() => {
        const headers: Record<string, string> = {
          Authorization: basicAuth(key, secret),
          'Content-Type': 'application/json',
          Accept: 'application/json',
        };
        // Data given with a GET is dropped; null with another method is still sent, as the JSON
        // text null.
        const body = method === 'GET' || data === undefined ? undefined : JSON.stringify(data);
        return exchange<T>(url, { method, headers, body }, true);
      });
    },
  };
}

export type DataService = ReturnType<typeof dataService>;
