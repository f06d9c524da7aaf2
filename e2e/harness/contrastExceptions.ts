/**
 * Colour pairs that fall short of WCAG AA contrast but are the app's own design colours; they stay
 * as designed and are reported here rather than changed. Each entry is a text colour on a
 * background, as axe reports them (lower-case hex).
 */
export interface ContrastException {
  foreground: string;
  background: string;
  reason: string;
}

export const contrastExceptions: readonly ContrastException[] = [
  {
    foreground: '#9e9e9e',
    background: '#ffffff',
    reason:
      'The grey of secondary text (tab titles not selected, "更多" links, the labels of list rows) ' +
      'on white: 2.7:1 where AA asks 4.5:1.',
  },
  {
    foreground: '#9e9e9e',
    background: '#f8f8f8',
    reason: 'The same grey as the "取消" of the alerts, on their light grey button: 2.5:1.',
  },
  {
    foreground: '#9e9e9e',
    background: '#f6f6f6',
    reason: 'The same grey as the loading footer of the lists, on the grey page: 2.5:1.',
  },
  {
    foreground: '#ffffff',
    background: '#f22b2b',
    reason: 'White on the red of the "替换" badge of search results: 3.9:1.',
  },
  {
    foreground: '#f22b2b',
    background: '#ffffff',
    reason: 'The red "热门" tag of the news rows on white: 4.0:1.',
  },
  {
    foreground: '#999999',
    background: '#ffffff',
    reason:
      "Grey text inside an article's own HTML, as the server delivers it (the app shows it unchanged): 2.8:1.",
  },
];
