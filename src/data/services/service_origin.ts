/** Which addresses are the service's own, and which the app may open or load. */

/** The service's origin: scheme, host and port, compared whole. */
export class ServiceOrigin {
  /** The serialized origin, e.g. "https://app.orvantile.test". */
  readonly origin: string;

  constructor(address: string) {
    this.origin = new URL(address).origin;
  }

  /** An address of the service itself. */
  owns(url: URL): boolean {
    return originOf(url) === this.origin && url.protocol !== 'blob:';
  }

  /** What a page of the service may load in its own view: its addresses, a blank frame, its blobs. */
  mayLoad(url: URL): boolean {
    if (url.protocol === 'about:') return url.pathname === 'blank';
    return originOf(url) === this.origin;
  }

  /** What may leave the app for another application: https addresses and the service's own. */
  mayOpenOutside(url: URL): boolean {
    return isHttps(url) || this.owns(url);
  }

  /**
   * A path of the web app (with its query and fragment) as the browser resolves it against the
   * origin; null when it is no path, or when it resolves elsewhere or to a path a browser would
   * read as another host.
   */
  pathOf(next: string): string | null {
    if (!next.startsWith('/')) return null;
    const url = parse(next, this.origin);
    if (url === null || !this.owns(url)) return null;
    const path = url.pathname;
    if (path.startsWith('//') || path.startsWith('/\\')) return null;
    return path + url.search + url.hash;
  }

  /**
   * The address of a picture the service names, resolved against the origin: it must be the
   * origin's, or https when the service gave a full address. null for anything else.
   */
  pictureOf(path: string): string | null {
    const url = parse(path, this.origin);
    if (url === null) return null;
    if (this.owns(url)) return url.href;
    return isFullAddress(path) && isHttps(url) ? url.href : null;
  }
}

/** Only https addresses leave the app for another application. */
export function isHttps(url: URL): boolean {
  return url.protocol === 'https:' && url.hostname !== '';
}

/** The text as an address, or null when it does not parse. */
export function parse(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

// A blob address carries the origin that made it inside its path.
function originOf(url: URL): string | null {
  if (url.protocol !== 'blob:') return url.origin;
  const inner = parse(url.pathname);
  return inner === null || inner.protocol === 'blob:' ? null : inner.origin;
}

function isFullAddress(text: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(text);
}
