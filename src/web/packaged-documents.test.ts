import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const publicFolder = join(import.meta.dirname, '../../public');

function htmlFilesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.html?$/i.test(name))
    .map((name) => join(folder, name));
}

/** The directives of the document's meta policy, by name. */
function metaPolicy(html: string): Map<string, string[]> | undefined {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i.exec(html);
  if (!meta) return undefined;
  const directives = meta[1]!.split(';').map((directive) => directive.trim().split(/\s+/));
  return new Map(directives.filter(([name]) => name).map(([name, ...sources]) => [name!.toLowerCase(), sources]));
}

// The web view shows these documents with the app's own origin, so a script in one
// would run with the app's rights: each forbids every script itself, on any host.
const documents = [...htmlFilesUnder(join(publicFolder, 'assets')), ...htmlFilesUnder(join(publicFolder, 'downloaded_assets'))];

describe('the packaged documents', () => {
  it('are there to check', () => {
    expect(documents.length).toBeGreaterThanOrEqual(3);
  });

  it.each(documents.map((path) => [relative(publicFolder, path), path]))('%s forbids every script', (_name, path) => {
    const html = readFileSync(path, 'utf8');
    const policy = metaPolicy(html);
    expect(policy).toBeDefined();
    // The policy must come before anything it is to govern.
    expect(html.search(/<meta\s+http-equiv="Content-Security-Policy"/i)).toBeLessThan(html.search(/<(style|script|link|body)\b/i));
    // Nothing is allowed but what a directive names; none of those that let code in may name anything.
    expect(policy!.get('default-src')).toEqual(["'none'"]);
    for (const directive of ['script-src', 'script-src-elem', 'script-src-attr', 'object-src', 'frame-src', 'child-src']) {
      expect(policy!.get(directive) ?? ["'none'"]).toEqual(["'none'"]);
    }
  });
});
