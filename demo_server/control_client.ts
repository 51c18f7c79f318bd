/** Calls the demo server's fault controls and request log over HTTP (browser tests, benchmarks). */
export async function demoControl<T>(serverUrl: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${serverUrl}/__control${path}`, {
    method,
    // The controls take JSON only; a POST always carries a JSON body.
    headers: body === undefined && method !== 'POST' ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? (method === 'POST' ? '{}' : undefined) : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}
