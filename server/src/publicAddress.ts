import type { FastifyRequest } from 'fastify';
import { localPublicUrl } from './config.js';

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port. The Host header is the
// client's own word and its answer goes back to that client only, but anything else (user parts, paths,
// spaces, quotes) is ignored rather than written into an address.
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const PLAIN_HOST = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:.]+\\])(?::(\\d{1,5}))?$`, 'i');

/** Whether a Host value is a plain host[:port] this server may build addresses from. */
export function isPlainHost(host: string | undefined): host is string {
  if (host === undefined || host.length > 260) return false;
  const match = PLAIN_HOST.exec(host);
  return match !== null && (match[1] === undefined || Number(match[1]) <= 65535);
}

/**
 * The address the server hands out in this answer (linked_api, hosted pictures and APKs): PUBLIC_URL when
 * set, else the address the request came to, so a browser or phone that reached the server at 127.0.0.1 or
 * a LAN address is sent back there. Under TRUST_PROXY Fastify reads X-Forwarded-Host and -Proto.
 */
export function publicBase(request: FastifyRequest): string {
  const { config } = request.server;
  if (config.publicUrl !== undefined) return config.publicUrl;
  const { host, protocol } = request;
  if (!isPlainHost(host) || (protocol !== 'http' && protocol !== 'https')) return localPublicUrl(config);
  return `${protocol}://${host.toLowerCase()}`;
}
