// A 4× slower CPU for a whole Chromium, workers included: the DevTools setting slows a page's
// main thread only and is refused for workers. Each renderer of the browser is stopped for
// three times as long as it ran, in quanta of a few milliseconds, from a thread of its own so
// that the bench's event loop does not stretch them.
import { readdirSync, readFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { CPU_SLOWDOWN } from './browser';

const QUANTUM_MS = 2;

function parentOf(pid: number): number | undefined {
  try {
    // The command name in field 2 may hold spaces; the fields after its ')' do not.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

/** The renderer processes under this Node process (the Chromium it launched). */
export function ownRenderers(): number[] {
  const pids = readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .map(Number);
  const parent = new Map(pids.map((p) => [p, parentOf(p)]));
  const under = (p: number): boolean => {
    for (let q = parent.get(p), hops = 0; q !== undefined && hops < 8; q = parent.get(q), hops++)
      if (q === process.pid) return true;
    return false;
  };
  return pids.filter((p) => {
    try {
      return readFileSync(`/proc/${p}/cmdline`, 'utf8').includes('--type=renderer') && under(p);
    } catch {
      return false;
    }
  });
}

// The quanta are measured, not trusted: a wait overshoots by a fraction of a millisecond,
// so each stop is as long as the run before it times (slowdown - 1), the last part of a
// wait spun on the clock.
const LOOP = `
const { workerData, parentPort } = require('node:worker_threads');
const { pids, run, factor } = workerData;
const flag = new Int32Array(new SharedArrayBuffer(4));
let going = true;
parentPort.on('message', () => { going = false; });
const now = () => Number(process.hrtime.bigint()) / 1e6;
const signal = (s) => { for (const p of pids) { try { process.kill(p, s); } catch {} } };
const until = (t) => {
  const left = t - now();
  if (left > 0.3) Atomics.wait(flag, 0, 0, left - 0.3);
  while (now() < t);
};
let ran = run;
const tick = () => {
  for (let i = 0; i < 100 && going; i++) {
    const stopped = now();
    signal('SIGSTOP');
    until(stopped + ran * (factor - 1));
    const resumed = now();
    signal('SIGCONT');
    until(resumed + run);
    ran = now() - resumed;
  }
  if (going) setImmediate(tick); else { signal('SIGCONT'); parentPort.postMessage('done'); }
};
tick();
`;

/** Slows the given processes until the returned function is awaited; they run on afterwards. */
export function slowProcesses(pids: number[]): () => Promise<void> {
  const w = new Worker(LOOP, { eval: true, workerData: { pids, run: QUANTUM_MS, factor: CPU_SLOWDOWN } });
  return () =>
    new Promise<void>((done) => {
      w.once('message', () => void w.terminate().then(() => done()));
      w.postMessage('stop');
    });
}
