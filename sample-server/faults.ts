// Faults that tests switch on per path, to play a slow or broken server.
export type Fault = {
  /** Path prefix the fault applies to, e.g. "/api/v1/auth/me". */
  path: string;
  method?: string;
  /** Wait this long before the status line. */
  delayMs?: number;
  /** Send half the body, wait this long, then send the rest. */
  bodyDelayMs?: number;
  /** Answer with this status instead of the real handler. */
  status?: number;
  /** Body for `status`: a JSON value, or a raw text; none sends an empty body. */
  body?: unknown;
  rawBody?: string;
  /** Destroy the connection without a reply. */
  drop?: boolean;
  /** Run the real handler, then destroy the connection: the request took effect but its reply is lost. */
  dropAfter?: boolean;
  /** Apply to this many requests only; unlimited when absent. */
  times?: number;
};

export class FaultTable {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The newest fault that matches, used up by one when it is counted. */
  take(method: string, path: string): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const f = this.faults[i];
      if (!path.startsWith(f.path)) continue;
      if (f.method && f.method.toUpperCase() !== method.toUpperCase()) continue;
      if (f.times !== undefined) {
        f.times -= 1;
        if (f.times <= 0) this.faults.splice(i, 1);
      }
      return f;
    }
    return undefined;
  }
}
