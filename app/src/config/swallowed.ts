// Every error the app catches and carries on without comes here. The user sees nothing of it
// (a screen keeps what it shows); a development build logs it, and tests read the count.

let count = 0;
let log: ((error: unknown) => void) | null = null;

export function swallowed(error: unknown): void {
  count += 1;
  log?.(error);
}

/** The entry turns the log on in development builds; tests leave it off and read the count. */
export function logSwallowed(on: boolean): void {
  log = on ? (error) => console.warn('swallowed:', error) : null;
}

export function swallowedCount(): number {
  return count;
}

export function resetSwallowed(): void {
  count = 0;
}

/** For a catch that goes on with `value` in place of what failed. */
export function swallowedAs<T>(value: T): (error: unknown) => T {
  return (error) => {
    swallowed(error);
    return value;
  };
}
