/**
 * Faults on demand: a test asks that the next N answers of a path fail in a given way, to show that the app
 * keeps working when the API misbehaves.
 */
export const FAULT_KINDS = ['http500', 'result0', 'result401', 'malformed', 'empty', 'slow', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** An API path relative to "/api/decision" or a whole path; a trailing "*" matches by prefix. */
  path: string;
  kind: FaultKind;
  remaining: number;
  delayMs: number;
  message: string | undefined;
}

function matches(pattern: string, paths: string[]): boolean {
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return paths.some((p) => p.startsWith(prefix));
  }
  return paths.includes(pattern);
}

export class FaultBook {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Takes one use of the first fault that matches any of the request's paths. */
  take(paths: string[]): Fault | undefined {
    const fault = this.faults.find((f) => f.remaining > 0 && matches(f.path, paths));
    if (!fault) return undefined;
    fault.remaining--;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }
}
