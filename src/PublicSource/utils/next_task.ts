/**
 * Resolves in a task of its own, not a microtask: the browser may draw and take input in
 * between, so work split at these points never holds the main thread in one long task.
 * `scheduler.yield()` where the engine has it (the continuation keeps its place in line),
 * else a message to ourselves (no timer clamping).
 */
export function nextTask(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
