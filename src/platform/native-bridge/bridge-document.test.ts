import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The protocol document and the page's message types name the same messages, each in
// the same direction and of the same kind (a request answered by a reply, or not).
// Both sides are read as they stand, so a message added to either shows here.

const documentText = readFileSync(new URL('../../../android/BRIDGE.md', import.meta.url), 'utf8');
const messagesSource = readFileSync(new URL('./bridge-messages.ts', import.meta.url), 'utf8');
const bridgeSource = readFileSync(new URL('./native-bridge.ts', import.meta.url), 'utf8');

type Direction = 'page → native' | 'native → page';

/** `direction kind type` for each message, sorted. */
function listing(entries: readonly (readonly [Direction, boolean, string])[]): string[] {
  return entries.map(([direction, request, type]) => `${direction} ${request ? 'request' : 'message'} ${type}`).sort();
}

/** The summary table: page → native in its first column, native → page in its second; a star marks a request. */
function documented(): string[] {
  const start = documentText.indexOf('## Summary of types');
  expect(start, 'BRIDGE.md has a "Summary of types" section').toBeGreaterThanOrEqual(0);
  const rows = documentText
    .slice(start)
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|[-| ]+\|$/.test(line))
    .slice(1);
  const entries: [Direction, boolean, string][] = [];
  for (const row of rows) {
    const cells = row.split('|').slice(1, -1);
    cells.forEach((cell, column) => {
      const direction: Direction = column === 0 ? 'page → native' : 'native → page';
      for (const match of cell.matchAll(/`(reply|[a-z][a-zA-Z]*\.[a-zA-Z]+)`(\*?)/g)) entries.push([direction, match[2] === '*', match[1]!]);
    });
  }
  return listing(entries);
}

/** The keys of one of bridge-messages.ts's interfaces. */
function keysOf(name: string): string[] {
  const body = new RegExp(`export interface ${name} \\{([\\s\\S]*?)\\n\\}`).exec(messagesSource)?.[1];
  expect(body, `bridge-messages.ts declares ${name}`).toBeDefined();
  return [...body!.matchAll(/^ {2}'([^']+)':/gm)].map((match) => match[1]!);
}

/** The page's side: the typed messages, and the envelope's own types the bridge client handles by name. */
function coded(): string[] {
  const envelope = ['reply', 'bridge.error'].filter((type) => bridgeSource.includes(`'${type}'`));
  return listing([
    ...keysOf('PageEvents').map((type) => ['page → native', false, type] as const),
    ...keysOf('PageRequests').map((type) => ['page → native', true, type] as const),
    ...keysOf('NativeEvents').map((type) => ['native → page', false, type] as const),
    ...keysOf('NativeRequests').map((type) => ['native → page', true, type] as const),
    ...envelope.includes('reply') ? (['page → native', 'native → page'] as const).map((d) => [d, false, 'reply'] as const) : [],
    ...envelope.includes('bridge.error') ? [['native → page', false, 'bridge.error'] as const] : [],
  ]);
}

describe('the bridge document', () => {
  it("lists exactly the page's messages, by direction and kind", () => {
    expect(documented()).toEqual(coded());
  });
});
