// Each end-to-end run gets its own port and build folder (fixed for the run by the
// first process; workers inherit the environment), so runs side by side never meet.
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(3210 + (process.pid % 700));

export const E2E_PORT = Number(process.env.E2E_PORT);
