import { Share } from '@capacitor/share';
import { swallowed } from '../config/swallowed';

/** The phone's own share sheet (used where WeChat is not at hand). */
export async function shareWithSystem(options: {
  title?: string;
  text?: string;
  url?: string;
  /** Local file addresses. */
  files?: string[];
}): Promise<void> {
  try {
    await Share.share(options);
  } catch (caught) {
    swallowed(caught);
    // Closing the sheet without sharing is an answer too.
  }
}
