/** The bytes of an exchange on the wire, each message apart, and what weighs the most in them. */
import { PAGE_SECURITY_HEADERS } from '../src/http/security_headers';
import { type Exchange, type Message, bytesOf, headerLines } from './raw_exchange';

const SECURITY_NAMES = new Set(
  Object.keys(PAGE_SECURITY_HEADERS).map((name) => name.toLowerCase()),
);
const HEAVIEST_SHOWN = 8;

function firstLine(message: Message): string {
  return message.head.slice(0, message.head.indexOf('\r\n'));
}

function againstGoal(bytes: number, goalBytes: number): string {
  const margin = goalBytes - bytes;
  return (
    `goal ${String(goalBytes)} B: ` +
    (margin >= 0 ? `${String(margin)} B to spare` : `${String(-margin)} B over`)
  );
}

export function wireReport(title: string, exchanges: Exchange[], goalBytes: number): string[] {
  const messages = exchanges.flatMap(({ request, answer }) => [request, answer]);
  const total = messages.reduce((sum, message) => sum + bytesOf(message), 0);
  const lines = [`${title}:`];
  for (const message of messages) {
    const head = Buffer.byteLength(message.head, 'latin1');
    lines.push(
      `  ${firstLine(message).padEnd(48)} ${String(bytesOf(message)).padStart(5)} B` +
        ` (head ${String(head)}, body ${String(message.body.length)})`,
    );
  }
  lines.push(`  total ${String(total)} B, ${againstGoal(total, goalBytes)}`);
  const [first, ...rest] = exchanges;
  if (first !== undefined && firstLine(first.request).startsWith('OPTIONS ')) {
    // The web view keeps a preflight's answer for its max-age: the next requests go alone.
    const alone = rest.reduce(
      (sum, { request, answer }) => sum + bytesOf(request) + bytesOf(answer),
      0,
    );
    lines.push(
      `  without the preflight, once kept: ${String(alone)} B, ${againstGoal(alone, goalBytes)}`,
    );
  }

  const byName = new Map<string, { bytes: number; count: number }>();
  for (const line of messages.flatMap(headerLines)) {
    const seen = byName.get(line.name) ?? { bytes: 0, count: 0 };
    byName.set(line.name, { bytes: seen.bytes + line.bytes, count: seen.count + 1 });
  }
  const security = [...byName].filter(([name]) => SECURITY_NAMES.has(name));
  const securityBytes = security.reduce((sum, [, { bytes }]) => sum + bytes, 0);
  lines.push(
    `  helmet's security headers: ${String(securityBytes)} B` +
      ` (${security.map(([name, { count }]) => `${name} ×${String(count)}`).join(', ')})`,
  );
  const heaviest = [...byName]
    .filter(([name]) => !SECURITY_NAMES.has(name))
    .sort(([, a], [, b]) => b.bytes - a.bytes)
    .slice(0, HEAVIEST_SHOWN)
    .map(([name, { bytes, count }]) => `${name} ${String(bytes)} B (×${String(count)})`);
  lines.push(`  heaviest other headers: ${heaviest.join(', ')}`);
  return lines;
}
