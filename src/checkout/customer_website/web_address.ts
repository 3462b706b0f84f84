/*
 * Addresses as the web view's rules read them, parsed by hand: React Native's URL class accepts
 * nearly anything, and the rules must read an address the same way on every build. Anything a
 * browser could read in more than one way (blanks, control characters, backslashes or percent
 * signs in the host, a malformed port) does not parse, and an address that does not parse never
 * loads in the view.
 */

export type WebOrigin = {
  /** Lower case, without the colon. */
  readonly scheme: string;
  /** Lower case; an IPv6 literal keeps its brackets. */
  readonly host: string;
  /** The port given, else the scheme's default (443 for https, 80 for http); null when neither. */
  readonly port: number | null;
};

export type WebAddress = {
  readonly scheme: string;
  /** What followed "//", or null for an address without one (tel:, mailto:). */
  readonly authority: { readonly userInfo: string | null; readonly host: string; readonly port: number | null } | null;
  /** As written, not decoded. */
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
};

const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
// Any blank, control character or backslash: browsers drop or reinterpret them, so such an
// address could reach another page than the one these rules read.
const UNSAFE = /[\u0000-\u0020\u007f-\u009f\\]/;
const NAME_HOST = /^[a-z0-9.-]+$/;
const IPV6_HOST = /^\[[0-9a-f:.]+\]$/;
const DEFAULT_PORTS: Readonly<Record<string, number>> = { https: 443, http: 80 };

function parseAuthority(authority: string, scheme: string): WebAddress['authority'] {
  const at = authority.lastIndexOf('@');
  const userInfo = at === -1 ? null : authority.slice(0, at);
  const hostPort = authority.slice(at + 1).toLowerCase();
  let host = hostPort;
  let portText = '';
  if (hostPort.startsWith('[')) {
    const end = hostPort.indexOf(']');
    if (end === -1) return null;
    host = hostPort.slice(0, end + 1);
    const rest = hostPort.slice(end + 1);
    if (rest !== '' && !rest.startsWith(':')) return null;
    portText = rest.slice(1);
  } else {
    const colon = hostPort.indexOf(':');
    if (colon !== -1) {
      host = hostPort.slice(0, colon);
      portText = hostPort.slice(colon + 1);
    }
  }
  if (host !== '' && !NAME_HOST.test(host) && !IPV6_HOST.test(host)) return null;
  let port = DEFAULT_PORTS[scheme] ?? null;
  if (portText !== '') {
    if (!/^[0-9]{1,5}$/.test(portText) || Number(portText) > 65535) return null;
    port = Number(portText);
  }
  return { userInfo, host, port };
}

/** The parts of an absolute address, or null when it is not one these rules can read safely. */
export function parseWebAddress(text: string): WebAddress | null {
  if (text === '' || UNSAFE.test(text)) return null;
  const match = ADDRESS.exec(text);
  if (match === null) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  let path = match[2] ?? '';
  let authority: WebAddress['authority'] = null;
  if (path.startsWith('//')) {
    const end = path.indexOf('/', 2);
    const authorityText = end === -1 ? path.slice(2) : path.slice(2, end);
    path = end === -1 ? '' : path.slice(end);
    authority = parseAuthority(authorityText, scheme);
    if (authority === null) return null;
  }
  return { scheme, authority, path, query: match[3] ?? null, fragment: match[4] ?? null };
}

/** The origin of a plain http(s) address without user information, such as the site's base URL. */
export function webOriginOf(text: string): WebOrigin | null {
  const address = parseWebAddress(text);
  const authority = address?.authority;
  if (address === null || authority == null || authority.host === '' || authority.userInfo !== null) return null;
  return { scheme: address.scheme, host: authority.host, port: authority.port };
}

/** "https://store.example", with the port only when it is not the scheme's default. */
export function originText(origin: WebOrigin): string {
  const port = origin.port === null || origin.port === DEFAULT_PORTS[origin.scheme] ? '' : `:${origin.port}`;
  return `${origin.scheme}://${origin.host}${port}`;
}

/** Whether the address has exactly this scheme, host and (effective) port, and no user information. */
export function isOnOrigin(address: WebAddress, origin: WebOrigin): boolean {
  const authority = address.authority;
  return (
    authority !== null &&
    authority.userInfo === null &&
    address.scheme === origin.scheme &&
    authority.host === origin.host &&
    authority.port === origin.port
  );
}

/**
 * The path's pieces as a server would resolve them: decoded, split at every "/" (encoded ones
 * too), lower-cased, without empty pieces and ".", each ".." taking back the piece before it.
 * Null when a piece does not decode.
 */
export function normalizedPathPieces(path: string): string[] | null {
  const pieces: string[] = [];
  for (const segment of path.split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return null;
    }
    for (const piece of decoded.split(/[/\\]/)) {
      const lower = piece.toLowerCase();
      if (lower === '' || lower === '.') continue;
      if (lower === '..') pieces.pop();
      else pieces.push(lower);
    }
  }
  return pieces;
}

/** The first value of a query parameter, decoded, or null when the query has none. */
export function queryParam(query: string | null, name: string): string | null {
  if (query === null) return null;
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const rawName = equals === -1 ? pair : pair.slice(0, equals);
    const rawValue = equals === -1 ? '' : pair.slice(equals + 1);
    try {
      if (decodeURIComponent(rawName.replace(/\+/g, ' ')) === name) return decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      continue;
    }
  }
  return null;
}
