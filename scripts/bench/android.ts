import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export interface PackageSize {
  name: string;
  sourceBytes: number;
}

export interface AndroidBundle {
  /** Bytes of Hermes bytecode a phone loads (it loads no lazy chunks: `import()` is inlined). */
  bytes: number;
  files: string[];
  /** The packages and app folders whose modules the bundle holds, largest source first. */
  largest: PackageSize[];
}

/** The package (or the app's own folder) a module of the bundle's source map comes from. */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/').filter(Boolean);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return parts.length > 2 ? parts.slice(0, 2).join('/') : parts.join('/') || source;
  const rest = parts.slice(at + 1);
  return rest[0]?.startsWith('@') ? rest.slice(0, 2).join('/') : (rest[0] ?? source);
}

/**
 * Sums the Hermes bytecode of an Android export's bundle folder and, from its source map when there
 * is one, which packages make it up: the bytecode map does not say bytes per module, so the sizes
 * are those of the modules' sources, a fair guide to what each package brings.
 */
export function readAndroidBundle(dir: string, top = 25): AndroidBundle {
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`No Hermes bytecode in ${dir}`);
  const bytes = files.reduce((n, f) => n + statSync(path.join(dir, f)).size, 0);
  const sizes = new Map<string, number>();
  for (const f of files) {
    let map: { sources?: string[]; sourcesContent?: (string | null)[] };
    try {
      map = JSON.parse(readFileSync(path.join(dir, `${f}.map`), 'utf8'));
    } catch {
      continue;
    }
    map.sources?.forEach((source, i) => {
      const length = Buffer.byteLength(map.sourcesContent?.[i] ?? '');
      const name = packageOf(source);
      sizes.set(name, (sizes.get(name) ?? 0) + length);
    });
  }
  const largest = [...sizes]
    .map(([name, sourceBytes]) => ({ name, sourceBytes }))
    .sort((a, b) => b.sourceBytes - a.sourceBytes)
    .slice(0, top);
  return { bytes, files, largest };
}
