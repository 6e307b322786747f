import { randomUUID } from 'node:crypto';

/** Every logged error report, so tests can read what the app sent. */
export interface ErrorReport {
  errorMessage: unknown;
  deviceInfo: unknown;
  at: number;
}

export type FaultMode = 'status' | 'hang' | 'drop' | 'code8000';

export interface Fault {
  mode: FaultMode;
  /** For `status` and `code8000`: the HTTP status to answer with (401, 403, 404, 500 …; 200 for `code8000`). */
  status?: number;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

/** In-memory state of the stand-in; `reset()` brings back the seed. */
export class Store {
  readonly sessions = new Map<string, string>();
  readonly errors: ErrorReport[] = [];
  readonly faults = new Map<string, Fault>();
  /** Named areas keep their own seeded data here (see routes/). */
  readonly areas = new Map<string, unknown>();

  issueToken(userId: string): string {
    const token = randomUUID().replace(/-/g, '');
    this.sessions.set(token, userId);
    return token;
  }

  userOf(token: string | undefined): string | null {
    if (!token) return null;
    return this.sessions.get(token) ?? null;
  }

  /** The area's state, created from `seed` on first use and after a reset. */
  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed());
    return this.areas.get(name) as T;
  }

  takeFault(path: string): Fault | null {
    const fault = this.faults.get(path);
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    return fault;
  }

  reset(): void {
    this.sessions.clear();
    this.errors.length = 0;
    this.faults.clear();
    this.areas.clear();
  }
}
