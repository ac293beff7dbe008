// Everything the run starts registers how to stop it here, so the same list
// serves the normal end of the run, a failed setup and Ctrl+C.

type Step = { label: string; stop: () => Promise<void> | void; kill?: () => void };

const steps: Step[] = [];

export function onTeardown(label: string, stop: Step['stop'], kill?: Step['kill']): void {
  steps.push({ label, stop, kill });
}

/** Stops everything in reverse order of start; safe to call more than once. */
export async function teardownAll(): Promise<void> {
  while (steps.length > 0) {
    const step = steps.pop()!;
    try {
      await step.stop();
    } catch (error) {
      console.error(`e2e: stopping ${step.label} failed:`, error);
    }
  }
}

// Last resort when the process ends without the async teardown (an uncaught
// error, process.exit): child processes get a synchronous kill.
process.on('exit', () => {
  for (const step of steps) step.kill?.();
});

let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (interrupted) process.exit(130);
    interrupted = true;
    console.error(`\ne2e: ${signal}, stopping the browser and the servers...`);
    void teardownAll().finally(() => process.exit(130));
  });
}
