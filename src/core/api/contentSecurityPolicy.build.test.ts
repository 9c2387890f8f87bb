// @vitest-environment node
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const apiBaseUrl = 'https://api.example.test/api/v1';

describe('the production build', () => {
  // Keeps the setting as it was before this test, including not being set at all.
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.PLENMORA_API_BASE_URL;
    process.env.PLENMORA_API_BASE_URL = apiBaseUrl;
  });
  afterAll(() => {
    // Must be deleted: assigning undefined to an environment variable stores the text "undefined".
    if (saved === undefined) delete process.env.PLENMORA_API_BASE_URL;
    else process.env.PLENMORA_API_BASE_URL = saved;
  });

  it("carries the policy for its configured origins in index.html, ahead of every script, naming each inline script by its hash", async () => {
    // Builds with the app's real configuration but keeps the output in memory, so no files are
    // written.
    const output = (await build({
      configFile: resolve(import.meta.dirname, '../../../vite.config.ts'),
      logLevel: 'silent',
      build: { write: false, sourcemap: false },
    })) as Rollup.RollupOutput;
    const page = output.output.find((f) => f.fileName === 'index.html');
    expect(page?.type).toBe('asset');
    const html = String((page as Rollup.OutputAsset).source);

    // The match ends at the first double quote, which works because the policy's sources are
    // quoted with single quotes.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // Every script is a file of the app's own, or inline with its hash in the policy.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    const files = scripts.filter(([, attrs]) => /\ssrc="/.test(attrs!));
    const inline = scripts.filter(([, attrs]) => !/\ssrc="/.test(attrs!));
    // A script with a source must come from the app's own assets folder and have no body.
    for (const [, attrs, body] of files) {
      expect(attrs).toMatch(/\ssrc="\/assets\//);
      expect(body!.trim()).toBe('');
    }
    expect(files.length).toBeGreaterThan(0);
    // The splash's theme.
    expect(inline).toHaveLength(1);
    for (const [, attrs] of inline) expect(attrs).toBe('');
    // Hashes the body untrimmed, as the browser does: one changed space would give another hash
    // and block the script.
    const hashes = inline.map(([, , body]) => `sha256-${createHash('sha256').update(body!).digest('base64')}`);
    // Compares the whole text, so a missing hash or an extra source fails too.
    expect(meta?.[1]).toBe(contentSecurityPolicy({ PLENMORA_API_BASE_URL: apiBaseUrl }, hashes));
    expect(meta?.[1]).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);
    expect(meta?.[1]).toContain('wss://api.example.test');
  }, 120_000);
});
