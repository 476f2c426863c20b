// WebKitGTK's MiniBrowser driven by WebKitWebDriver (classic W3C WebDriver over HTTP) under
// a private Xvfb display.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IPHONE_UA, VIEW, type Engine, type EngineDriver } from './driver';

/**
 * Only an unset MINIBROWSER_PATH falls back to this path. startWebKit throws when no file is
 * there, before it has started a process.
 */
export const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
/**
 * Key under which an element that a script returns carries its id in the JSON reply.
 * evaluateInFrame and type read it to tell a found element from null.
 */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
// MiniBrowser's header bar takes 22 px of the window once its style is shrunk.
const HEADER = 22;
/** How long a session is given to start or to end. */
const SESSION_MS = 15_000;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probing server has closed, so that the driver can bind the number itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      // The address is read before close(), because a closed server has none left to give.
      s.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });
}

/** Starts Xvfb on a display it picks itself and resolves with that display. */
function startXvfb(): Promise<{ proc: ChildProcess; display: string }> {
  // The display number arrives on file descriptor 3, which is the fourth stdio entry and the only
  // one piped. Letting Xvfb pick it means runs side by side need not agree on a number.
  return new Promise((resolve, reject) => {
    const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    let out = '';
    proc.once('error', reject);
    // This listener stays after the promise has resolved. A later exit then rejects nothing, since
    // a settled promise ignores it.
    proc.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
    proc.stdio[3]!.on('data', (d: Buffer) => {
      out += d.toString();
      // A chunk may end in the middle of the number, so the newline marks it complete: "10"
      // followed by "2\n" gives ":102", not ":10".
      if (out.includes('\n')) resolve({ proc, display: `:${out.trim()}` });
    });
  });
}

/**
 * Polls the status address up to 100 times with 100 ms between tries, so about ten seconds when
 * connections are refused at once. An answer with an error status counts as not ready, just like a
 * refused connection.
 */
async function waitForDriver(base: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`${base}/status`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

/**
 * Carries a refusal by the driver itself. Its name stays "Error", so newDriver never takes it for
 * the "TimeoutError" that earns a second start.
 */
class WebDriverError extends Error {}

/**
 * Sends one WebDriver command and unwraps the "value" of the reply. With timeoutMs the request is
 * aborted by a rejection named "TimeoutError"; without it no limit is set here.
 */
async function call<T>(base: string, method: string, path: string, body?: unknown, timeoutMs?: number): Promise<T> {
  const r = await fetch(base + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs),
  });
  // Success and failure both wrap their content in "value", so the body is parsed before the
  // status is looked at.
  const json = (await r.json()) as { value: T & { error?: string; message?: string } };
  if (!r.ok) throw new WebDriverError(`${method} ${path}: ${json.value?.error} ${json.value?.message ?? ''}`);
  return json.value;
}

class WebKitDriver implements EngineDriver {
  readonly engine = 'webkit';
  constructor(
    private readonly base: string,
    private readonly session: string,
  ) {}

  private cmd<T>(method: string, path: string, body?: unknown): Promise<T> {
    return call<T>(this.base, method, `/session/${this.session}${path}`, body);
  }

  async open(url: string): Promise<void> {
    await this.cmd('POST', '/url', { url });
  }

  evaluate<T>(fn: string, args: unknown[]): Promise<T> {
    // The driver runs the script as a function body with args as its "arguments", so the
    // function's source is wrapped in a call. For example "(a, b) => a + b" with [1, 2] returns 3.
    return this.cmd<T>('POST', '/execute/sync', { script: `return (${fn}).apply(null, arguments)`, args });
  }

  async evaluateInFrame<T>(frameCss: string, fn: string, args: unknown[]): Promise<T> {
    // The lookup runs in the current document, and the element reference it returns is sent back
    // unchanged as the frame to switch to.
    const frame = await this.cmd<Record<string, string> | null>('POST', '/execute/sync', {
      script: 'return document.querySelector(arguments[0])',
      args: [frameCss],
    });
    if (!frame?.[ELEMENT]) throw new Error(`no frame ${frameCss}`);
    await this.cmd('POST', '/frame', { id: frame });
    // The switch lasts for the session, not for one command. Without the way back in finally, a
    // throwing function would leave later commands running inside the frame.
    try {
      return await this.evaluate<T>(fn, args);
    } finally {
      await this.cmd('POST', '/frame/parent', {});
    }
  }

  async tap(x: number, y: number): Promise<void> {
    const at = { type: 'pointerMove', duration: 0, origin: 'viewport', x: Math.round(x), y: Math.round(y) };
    const actions = [
      at,
      { type: 'pointerDown', button: 0 },
      { type: 'pause', duration: 50 },
      { type: 'pointerUp', button: 0 },
    ];
    await this.cmd('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'touch' }, actions }],
    });
    // Releases the input state the driver keeps between action requests, so the next gesture
    // starts with nothing pressed.
    await this.cmd('DELETE', '/actions');
  }

  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps: number): Promise<void> {
    const at = (x: number, y: number, duration: number) => ({
      type: 'pointerMove',
      duration,
      origin: 'viewport',
      x: Math.round(x),
      y: Math.round(y),
    });
    // Evenly spaced points, 16 ms each, without the start but with the end. From x 0 to x 100 in 4
    // steps they are 25, 50, 75 and 100; the last fraction is 1, so the drag ends on the target.
    const moves = Array.from({ length: steps }, (_v, i) => {
      const f = (i + 1) / steps;
      return at(from.x + (to.x - from.x) * f, from.y + (to.y - from.y) * f, 16);
    });
    const actions = [
      at(from.x, from.y, 0),
      { type: 'pointerDown', button: 0 },
      ...moves,
      { type: 'pointerUp', button: 0 },
    ];
    await this.cmd('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
    });
    await this.cmd('DELETE', '/actions');
  }

  /**
   * The driver sends keys to an element by id, so the focused one is looked up on each call, also
   * for pressEnter.
   */
  async type(text: string): Promise<void> {
    const el = await this.cmd<Record<string, string> | null>('POST', '/execute/sync', {
      script: 'return document.activeElement',
      args: [],
    });
    const id = el?.[ELEMENT];
    if (!id) throw new Error('no element has the focus to type into: ' + JSON.stringify(el));
    await this.cmd('POST', `/element/${id}/value`, { text });
  }

  async pressEnter(): Promise<void> {
    // WebDriver's key code for Enter, which goes through the same route as text.
    await this.type('\uE007');
  }

  async back(): Promise<void> {
    await this.cmd('POST', '/back', {});
  }

  async reload(): Promise<void> {
    await this.cmd('POST', '/refresh', {});
  }

  engineErrors(): string[] {
    // Classic WebDriver forwards no console: the page's own collector is the only record.
    return [];
  }

  async close(): Promise<void> {
    // A session that fails to end, or takes longer than SESSION_MS, must not stop the clean-up:
    // the caller kills the process group next.
    await call(this.base, 'DELETE', `/session/${this.session}`, undefined, SESSION_MS).catch(() => undefined);
  }
}

/** A WebKitWebDriver of its own for one session, in a process group that goes with its browser. */
async function startDriver(display: string, config: string): Promise<{ base: string; kill(): void }> {
  const port = await freePort();
  // "detached" puts the driver at the head of a new process group, which the browser it starts
  // joins. The config directory reaches the browser through the environment and brings the
  // shrunken header style.
  const proc = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: config },
  });
  const kill = () => {
    try {
      // The negative pid addresses the whole group, so the browser goes along with its driver.
      process.kill(-proc.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  const base = `http://127.0.0.1:${port}`;
  // The caller has no handle yet when the wait fails, so the process is killed here.
  await waitForDriver(base).catch((e: unknown) => {
    kill();
    throw e;
  });
  return { base, kill };
}

const CAPABILITIES = {
  capabilities: {
    alwaysMatch: {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation', `--user-agent=${IPHONE_UA}`] },
    },
  },
};

/**
 * One display and one config directory serve all the drivers this engine makes, while at most one
 * session is open at a time. The caller has to call stop() to release them.
 */
export async function startWebKit(): Promise<Engine> {
  if (!existsSync(MINIBROWSER)) throw new Error(`MiniBrowser not found at ${MINIBROWSER}`);
  const config = mkdtempSync(join(tmpdir(), 'webkit-engine-'));
  // The header bar keeps the window at least 447 px wide unless its style shrinks it.
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(
    join(config, 'gtk-3.0', 'gtk.css'),
    '* { font-size: 4px; min-width: 0; min-height: 0; padding: 0; margin: 0; }\n',
  );
  const xvfb = await startXvfb();
  let open: { driver: WebKitDriver; kill(): void } | undefined;
  // Ends the session politely before killing its group. With nothing open it does nothing, so
  // newDriver and stop can both call it freely.
  const end = async () => {
    await open?.driver.close();
    open?.kill();
    open = undefined;
  };
  /**
   * A session on a driver of its own: on a loaded machine a browser's start can stall for good
   * (seen once in seven full runs side by side). Then that driver and its browser go, and one
   * more is started; a late answer of the stalled one can replace nothing.
   */
  const startSession = async (): Promise<{ base: string; sessionId: string; kill(): void }> => {
    const d = await startDriver(xvfb.display, config);
    try {
      const { sessionId } = await call<{ sessionId: string }>(d.base, 'POST', '/session', CAPABILITIES, SESSION_MS);
      return { ...d, sessionId };
    } catch (e) {
      d.kill();
      throw e;
    }
  };
  return {
    name: 'webkit',
    async newDriver() {
      await end();
      const { base, sessionId, kill } = await startSession().catch((e: unknown) => {
        // Only a timeout earns a second start, and only one: an error from that one reaches the
        // caller, as does any other error from the first.
        if (e instanceof Error && e.name === 'TimeoutError') return startSession();
        throw e;
      });
      try {
        // Limits in milliseconds, held by the session: 6 seconds for a page load, 30 for a script.
        await call(base, 'POST', `/session/${sessionId}/timeouts`, { pageLoad: 6000, script: 30000 });
        // The rectangle is that of the whole window, so the header is added to leave the page its
        // full height: a view of 800 px needs a window of 822.
        await call(base, 'POST', `/session/${sessionId}/window/rect`, {
          width: VIEW.width,
          height: VIEW.height + HEADER,
        });
      } catch (e) {
        // "open" is not set yet, so end() could not reach this driver.
        kill();
        throw e;
      }
      const driver = new WebKitDriver(base, sessionId);
      open = { driver, kill };
      return driver;
    },
    async stop() {
      // The browser goes before the display it draws on, and the config directory goes last, when
      // its users have been told to end.
      await end();
      xvfb.proc.removeAllListeners('exit');
      xvfb.proc.kill();
      rmSync(config, { recursive: true, force: true });
    },
  };
}
