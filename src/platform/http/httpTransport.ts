/** The network under the app's HTTP client: one fetch, with the platform's normal certificate validation. */
export interface HttpTransport {
  fetch(url: string, init: RequestInit): Promise<Response>;
}

/** The runtime's own fetch: the browser's in the app, Node's (real sockets) in tests. */
export class FetchHttpTransport implements HttpTransport {
  fetch(url: string, init: RequestInit): Promise<Response> {
    return globalThis.fetch(url, init);
  }
}
