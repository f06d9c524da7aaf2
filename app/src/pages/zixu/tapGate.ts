/** How often a spent tap is looked at again, until its user activation has lapsed. */
const WATCH_MS = 200;

function activeNow(): boolean {
  // Without the User Activation API nothing tells a tap from a script: nothing passes.
  return navigator.userActivation?.isActive === true;
}

/**
 * One pass per user activation: `take()` is true while the window holds a transient activation
 * (a tap, here or in a frame inside it) that no earlier `take()` has used. Opening a pop-up
 * consumes the activation itself; elsewhere (the phones' browser) a used one stays spent until
 * it lapses and a new tap arrives.
 */
export function tapGate(): { take(): boolean; stop(): void } {
  let spent = false;
  let watch: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (watch !== undefined) clearInterval(watch);
    watch = undefined;
  };
  return {
    take() {
      if (spent || !activeNow()) return false;
      spent = true;
      watch = setInterval(() => {
        if (activeNow()) return;
        spent = false;
        stop();
      }, WATCH_MS);
      return true;
    },
    stop,
  };
}
