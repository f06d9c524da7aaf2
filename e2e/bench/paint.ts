// Timing what a page draws, from inside the page: a script to run there, then read back.

/**
 * A page script: once `ready` (an expression) holds in a frame, the time just after that frame
 * was drawn (a message posted from the frame's callback runs after its rendering) is stored as
 * `window[key]`; null until then.
 */
export const afterPaintOf = (ready: string, key: string) => `(() => {
  window.${key} = null;
  const poll = () => {
    if (${ready}) {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { window.${key} = performance.now(); };
      ch.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;
