let region: HTMLElement | null = null;
let clearing: ReturnType<typeof setTimeout> | undefined;

/** How long an announcement stays in the region: a toast's time on screen. */
const KEPT_MS = 3_000;

/**
 * Screen readers read out what a status region receives, without taking the focus; one region
 * that stays in the page is announced more reliably than a new one per message. The text is read,
 * not seen (the toast shows it), and leaves the region with the toast.
 */
export function announce(text: string): void {
  if (!region?.isConnected) {
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.className = 'dw-announcer';
    region.style.cssText =
      'position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
    document.body.appendChild(region);
  }
  region.textContent = text;
  clearTimeout(clearing);
  clearing = setTimeout(() => {
    if (region) region.textContent = '';
  }, KEPT_MS);
}
