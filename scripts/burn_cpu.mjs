// Keeps every core of the machine busy, to see that the test suites hold under load:
//   node scripts/burn_cpu.mjs [minutes]   (10 by default)
// One busy worker thread per core; all stop after the given minutes, on Ctrl-C or on SIGTERM.
import { availableParallelism } from 'node:os';
import { clearTimeout, setTimeout } from 'node:timers';
import { Worker, isMainThread } from 'node:worker_threads';

if (isMainThread) {
  const minutes = Number(process.argv[2] ?? '10');
  if (!Number.isFinite(minutes) || minutes <= 0) {
    console.error('usage: node scripts/burn_cpu.mjs [minutes]');
    process.exit(2);
  }
  const workers = Array.from(
    { length: availableParallelism() },
    () => new Worker(new URL(import.meta.url)),
  );
  const stop = () => {
    for (const worker of workers) void worker.terminate();
  };
  const timer = setTimeout(stop, minutes * 60_000);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      clearTimeout(timer);
      stop();
    });
  }
  console.log(
    `burning ${String(workers.length)} cores for ${String(minutes)} min (pid ${String(process.pid)})`,
  );
} else {
  // Busy for ever; the main thread ends it.
  for (let spin = 0; ; spin = (spin + 1) % 1_000_000);
}
