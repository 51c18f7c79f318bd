/**
 * The Content-Security-Policy of the built pages, written into their <meta> at build time. The app
 * runs in a WebView: whatever reaches a page (an order's text, a server's reply) must not be able
 * to run code, load code from elsewhere or send data to a host the app does not talk to.
 */

/** A host the app talks to besides its own origin, and what for. */
export interface ExternalSource {
  /** A setting's address: a full URL (its origin is allowed) or a path on the app's own origin (nothing to add). */
  readonly url: string | undefined;
  readonly directives: readonly ('connect-src' | 'img-src')[];
}

/**
 * The origin of an address, "*." standing for a tile server's "{s}" subdomain; null for a path on
 * the app's own origin or an address that is not HTTP(S).
 */
export function sourceOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(url.trim());
  if (!match) return null;
  const host = match[2].toLowerCase().replace(/\{s\}/g, '*');
  // Only a whole leading label may be a wildcard; anything else of a template cannot be allowed.
  if (/[{}\s'";]/.test(host) || host.indexOf('*', 1) >= 0) throw new Error(`"${url}" cannot be allowed by a Content-Security-Policy`);
  return `${match[1].toLowerCase()}://${host}`;
}

const basePolicy: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  // WebAssembly (SQLite, the barcode reader) is compiled from the app's own files.
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'"],
  // Emotion and Leaflet set inline styles.
  'style-src': ["'self'", "'unsafe-inline'"],
  // Photos and signatures are shown from blob: URLs.
  'img-src': ["'self'", 'blob:', 'data:'],
  // The camera preview and the sounds.
  'media-src': ["'self'", 'blob:', 'mediastream:'],
  'connect-src': ["'self'"],
  'font-src': ["'self'", 'data:'],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

export function contentSecurityPolicy(external: readonly ExternalSource[]): string {
  const policy = new Map(Object.entries(basePolicy).map(([name, sources]) => [name, [...sources]]));
  for (const source of external) {
    const origin = source.url === undefined ? null : sourceOf(source.url);
    if (origin === null) continue;
    for (const directive of source.directives) {
      const sources = policy.get(directive) ?? [];
      if (!sources.includes(origin)) sources.push(origin);
    }
  }
  return [...policy].map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
