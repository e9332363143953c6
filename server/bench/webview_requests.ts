/**
 * The app's requests as the Android WebView (Chromium 131) writes them over HTTP/1.1 to the API,
 * which is at another origin than the page (Capacitor serves the app at https://localhost). The
 * headers the app sets (Authorization, If-None-Match, a JSON Content-Type) are none of those
 * CORS lets through unasked, so each such request comes after a preflight. Left out: cookies (the
 * API sets none) and X-Requested-With, which recent WebViews no longer send.
 */
import { type HeaderList, type Message, writeRequest } from './raw_exchange';

export const APP_ORIGIN = 'https://localhost';
/** The API's public name as the Host header carries it; the socket itself goes to the loopback. */
const API_HOST = 'api.odalune.mg';
/** The WebView of a Galaxy A14, a phone of the price many students have. */
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; SM-A145F Build/TP1A.220624.014; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.200 Mobile Safari/537.36';

const CONNECTION: HeaderList = [
  ['Host', API_HOST],
  ['Connection', 'keep-alive'],
];
const FETCH_METADATA: HeaderList = [
  ['Sec-Fetch-Site', 'cross-site'],
  ['Sec-Fetch-Mode', 'cors'],
  ['Sec-Fetch-Dest', 'empty'],
];
const LAST: HeaderList = [
  // The default referrer policy keeps the origin only, for another site.
  ['Referer', `${APP_ORIGIN}/`],
  ['Accept-Encoding', 'gzip, deflate, br, zstd'],
  ['Accept-Language', 'fr-FR,fr;q=0.9,en-US;q=0.8,en;q=0.7'],
];

/** The request the page asked for, with what the browser adds, in Chromium's order. */
function pageRequest(
  method: string,
  path: string,
  own: HeaderList,
  body?: string | Buffer,
): Message {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const headers: HeaderList = [
    ...CONNECTION,
    ...(bytes === undefined ? [] : [['Content-Length', String(bytes.length)] as const]),
    ['sec-ch-ua-platform', '"Android"'],
    ...own,
    ['User-Agent', USER_AGENT],
    ['sec-ch-ua', '"Android WebView";v="131", "Chromium";v="131", "Not_A Brand";v="24"'],
    ['sec-ch-ua-mobile', '?1'],
    ['Accept', '*/*'],
    ['Origin', APP_ORIGIN],
    ...FETCH_METADATA,
    ...LAST,
  ];
  return writeRequest(method, path, headers, bytes);
}

/** The preflight before it: no client hints; the page's header names lowercased and sorted. */
function preflight(method: string, path: string, own: HeaderList): Message {
  const names = own.map(([name]) => name.toLowerCase()).sort();
  return writeRequest('OPTIONS', path, [
    ...CONNECTION,
    ['Accept', '*/*'],
    ['Access-Control-Request-Method', method],
    ['Access-Control-Request-Headers', names.join(',')],
    ['Origin', APP_ORIGIN],
    ['User-Agent', USER_AGENT],
    ...FETCH_METADATA,
    ...LAST,
  ]);
}

/** A request of the app's with the headers it sets, preceded by its preflight. */
export function fromApp(
  method: string,
  path: string,
  own: HeaderList,
  body?: string | Buffer,
): Message[] {
  return [preflight(method, path, own), pageRequest(method, path, own, body)];
}
