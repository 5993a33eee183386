/**
 * The next of a test's queued replies: each call takes one, and the last stays
 * for every later call. An Error in the queue is thrown.
 */
export function nextReply<T>(replies: (T | Error)[]): T {
  const next = replies.length > 1 ? replies.shift()! : replies[0];
  if (next instanceof Error) throw next;
  return next;
}
