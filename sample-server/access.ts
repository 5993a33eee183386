/**
 * Who may talk to the sample server from a web page, and whether its test
 * switches (`/__control/*`) answer at all. Any page a developer opens can send
 * requests to a server on 127.0.0.1, so both are closed unless set.
 */

/** The port `npm start` (and `expo start --web`) serves the web build on. */
export const START_WEB_PORT = 8081;

/** The port the end-to-end tests serve the web build on; TEST_SLOT moves it. */
export function e2eWebPort(slot: number = Number(process.env.TEST_SLOT ?? 0)): number {
  return 8798 + 10 * slot;
}

function loopback(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/**
 * `SAMPLE_SERVER_ORIGINS` (comma-separated, e.g. "http://127.0.0.1:8081"), else
 * the origins of `npm start`'s web build and of this slot's end-to-end build.
 */
export function originsFrom(env: Record<string, string | undefined> = process.env): string[] {
  const listed = (env.SAMPLE_SERVER_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
  if (listed.length > 0) return listed;
  return [...loopback(START_WEB_PORT), ...loopback(e2eWebPort(Number(env.TEST_SLOT ?? 0)))];
}

/** `SAMPLE_SERVER_CONTROL=1` opens the test switches; the tests and `npm start` set it. */
export function controlFrom(env: Record<string, string | undefined> = process.env): boolean {
  return env.SAMPLE_SERVER_CONTROL === '1';
}
