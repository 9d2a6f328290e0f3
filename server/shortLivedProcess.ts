/**
 * A stand-in server process for the launcher's tests: it says it listens (on a port it does not
 * open) and, with QUINTARO_TEST_LIFE_MS, ends with exit 1 that long after, as a process with a
 * bad setting would; without it, it runs until it is stopped.
 */
process.send?.({ listening: 1 });
const life = Number(process.env.QUINTARO_TEST_LIFE_MS ?? NaN);
if (Number.isFinite(life)) setTimeout(() => process.exit(1), life);
else setInterval(() => undefined, 60_000);
process.on('SIGTERM', () => process.exit(0));
process.on('disconnect', () => process.exit(0));
