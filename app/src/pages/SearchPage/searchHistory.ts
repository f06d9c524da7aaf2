import { getString, setString } from '../../platform/preferences';

/** The stored search history, oldest first; a word holding "," comes back as several. */
export async function getHistoryWord(): Promise<string[]> {
  const stored = await getString('wordString');
  if (stored === null || stored === '') return [];
  return stored.split(',');
}

/** The words as they are stored: joined by ",", "" for none. */
export function getTaskScreen(words: readonly string[]): string {
  return words.join(',');
}

/** Replaces the stored history with `words`. */
export function saveHistoryWords(words: readonly string[]): Promise<void> {
  return setString('wordString', getTaskScreen(words));
}
