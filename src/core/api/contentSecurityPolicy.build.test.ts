// @vitest-environment node
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const apiBaseUrl = 'https://api.example.test/api/v1';

describe('the production build', () => {
  let saved: string | undefined;
  beforeAll(() => {
    // Kept so that afterAll can put the environment back for whatever else runs in this process.
    saved = process.env.PLENMORA_API_BASE_URL;
    process.env.PLENMORA_API_BASE_URL = apiBaseUrl;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.PLENMORA_API_BASE_URL;
    else process.env.PLENMORA_API_BASE_URL = saved;
  });

  it("carries the policy for its configured origins in index.html, ahead of every script, and no inline script", async () => {
    // With "write: false" the build hands its files back in memory and leaves the disk alone.
    const output = (await build({
      configFile: resolve(import.meta.dirname, '../../../vite.config.ts'),
      logLevel: 'silent',
      build: { write: false, sourcemap: false },
    })) as Rollup.RollupOutput;
    const page = output.output.find((f) => f.fileName === 'index.html');
    expect(page?.type).toBe('asset');
    const html = String((page as Rollup.OutputAsset).source);

    // The capture ends at the first double quote, which works because the policy's own quotes are
    // single ones.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    expect(meta?.[1]).toBe(contentSecurityPolicy({ PLENMORA_API_BASE_URL: apiBaseUrl }));
    expect(meta?.[1]).toContain('wss://api.example.test');
    // A policy in a meta element governs just what the parser meets after it, so a script placed
    // earlier would escape it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // Every script is a file of the app's own.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // Without a match the loop below would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attrs, body] of scripts) {
      expect(attrs).toMatch(/\ssrc="\/assets\//);
      expect(body!.trim()).toBe('');
    }
  }, 120_000);
});
