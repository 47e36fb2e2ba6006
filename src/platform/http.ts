/** What the app needs of HTTP: the status, the content type and the raw body bytes. */
export type HttpResponse = {
  status: number;
  contentType: string | null;
  /** The answer's ETag, to ask with If-None-Match next time. */
  etag: string | null;
  body: Uint8Array;
};

export type HttpRequest = {
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
  signal?: AbortSignal;
};

export type HttpClient = {
  get(request: HttpRequest): Promise<HttpResponse>;
  post(request: HttpRequest): Promise<HttpResponse>;
};

async function send(
  method: 'GET' | 'POST',
  request: HttpRequest,
): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  // Bytes, not text(): text() always decodes as UTF-8 and hides bad bytes.
  const body = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    etag: response.headers.get('etag'),
    body,
  };
}

/** The global fetch behind the port. */
export const FetchHttpClient: HttpClient = {
  get: request => send('GET', request),
  post: request => send('POST', request),
};
