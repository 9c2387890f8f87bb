// A Chromium of the bench's own, driven over a bare DevTools-protocol socket.
//
// Every page Playwright drives has the Runtime domain on, and an inspector with
// Runtime on makes V8 record a detailed stack trace, with source positions, for
// every error object built. V8 keeps no positions for code it compiled, so it
// parses the functions on the stack again: the start-up script's evaluation
// took 120-160 ms at CPU 4x that way, 55-70 ms without. A phone has no
// inspector attached, so the bench loads the page with no Runtime domain on and
// hands it to Playwright (connectOverCDP) only for the flow's steps.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

class Connection {
  constructor(ws) {
    this._ws = ws;
    this._id = 0;
    this._pending = new Map();
    this._listeners = new Set();
    ws.on('message', (data) => {
      const msg = JSON.parse(String(data));
      if (msg.id === undefined) {
        for (const listener of this._listeners) listener(msg);
        return;
      }
      const call = this._pending.get(msg.id);
      if (!call) return;
      this._pending.delete(msg.id);
      if (msg.error) call.reject(new Error(`${call.method}: ${msg.error.message}`));
      else call.resolve(msg.result);
    });
    ws.on('close', () => {
      for (const call of this._pending.values()) call.reject(new Error(`${call.method}: the browser closed the connection`));
      this._pending.clear();
    });
  }

  send(method, params = {}, sessionId = undefined) {
    const id = ++this._id;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { method, resolve, reject });
      this._ws.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  }

  /** Calls `fn(params)` for each `event` of the session (or of the browser itself); returns the unsubscribe. */
  on(event, fn, sessionId = undefined) {
    const listener = (msg) => {
      if (msg.method === event && msg.sessionId === sessionId) fn(msg.params);
    };
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** A page's session (a flat one, over the browser's socket). */
  session(sessionId) {
    return {
      send: (method, params) => this.send(method, params, sessionId),
      on: (event, fn) => this.on(event, fn, sessionId),
    };
  }

  close() {
    this._ws.close();
  }
}

/** Starts Chromium headless; resolves with its connection, its endpoint (for connectOverCDP) and close(). */
export async function launchBrowser(executablePath, args = []) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child = spawn(executablePath, ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-sandbox', ...args, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const endpoint = await new Promise((resolve, reject) => {
    let said = '';
    const listen = (chunk) => {
      said = (said + chunk).slice(-4000);
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (m) {
        child.stderr.off('data', listen);
        child.stderr.resume();
        resolve(m[1]);
      }
    };
    child.stderr.on('data', listen);
    void exited.then((code) => reject(new Error(`chromium exited (${code}) before it listened: ${said.slice(-500)}`)));
  });
  const ws = new WebSocket(endpoint, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const connection = new Connection(ws);
  return {
    connection,
    endpoint,
    async close() {
      connection.close();
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
