/**
 * The port of this jest worker's sample server; the setup file points API_BASE
 * at it. It imports nothing, so the setup loads no app module before that.
 */
export function workerPort(): number {
  return 18700 + 100 * Number(process.env.TEST_SLOT ?? 0) + Number(process.env.JEST_WORKER_ID ?? 1);
}
