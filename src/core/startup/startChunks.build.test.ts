// @vitest-environment node
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';

type Chunk = Rollup.OutputChunk;

/** The chunks a dynamic import of `chunk` fetches beyond what the start-up script holds. */
function fetchedWith(chunk: Chunk, byName: ReadonlyMap<string, Chunk>, loaded: ReadonlySet<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [chunk.fileName];
  while (todo.length > 0) {
    const name = todo.pop() as string;
    if (seen.has(name) || loaded.has(name)) continue;
    seen.add(name);
    todo.push(...(byName.get(name)?.imports ?? []));
  }
  return seen;
}

describe('the production build', () => {
  let chunks: Chunk[];
  let byName: Map<string, Chunk>;
  let loaded: Set<string>;
  const chunkOf = (module: string) => {
    const found = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
    if (!found) throw new Error(`no chunk for ${module}`);
    return found;
  };

  beforeAll(async () => {
    const output = (await build({
      configFile: resolve(import.meta.dirname, '../../../vite.config.ts'),
      logLevel: 'silent',
      build: { write: false, sourcemap: false },
    })) as Rollup.RollupOutput;
    chunks = output.output.filter((f): f is Chunk => f.type === 'chunk');
    byName = new Map(chunks.map((c) => [c.fileName, c]));
    const entry = chunks.find((c) => c.isEntry);
    if (!entry) throw new Error('no entry chunk');
    loaded = new Set();
    const todo = [entry.fileName];
    while (todo.length > 0) {
      const name = todo.pop() as string;
      if (loaded.has(name)) continue;
      loaded.add(name);
      todo.push(...(byName.get(name)?.imports ?? []));
    }
  }, 180_000);

  // Six files is what a browser fetches at once from one host over HTTP/1.1:
  // more, and a slow link pays a round trip for every further six.
  it.each([
    ['the session restore', '/src/features/food/foodSession.ts'],
    ['the home in its shell', '/src/features/food/FoodShell.tsx'],
  ])('fetches %s in one round of requests', (_what, module) => {
    expect(fetchedWith(chunkOf(module), byName, loaded).size).toBeLessThanOrEqual(6);
  });

  it('keeps the pages off the start-up path in chunks of their own', () => {
    for (const module of ['/src/features/food/FoodShell.tsx', '/src/features/food/menu/RestaurantMenuScreen.tsx', '/src/features/food/foodSession.ts']) {
      expect(loaded.has(chunkOf(module).fileName)).toBe(false);
    }
  });

  // What the home waits for carries no code of a view it does not show.
  it.each([
    ['the driver engine', '/src/features/taxi/TaxiDriverController.ts'],
    ['the update views', '/src/core/widgets/UpdateViews.tsx'],
  ])('leaves %s out of the session restore and the start-up script', (_what, module) => {
    const session = fetchedWith(chunkOf('/src/features/food/foodSession.ts'), byName, loaded);
    expect(session.has(chunkOf(module).fileName)).toBe(false);
    expect(loaded.has(chunkOf(module).fileName)).toBe(false);
  });
});
