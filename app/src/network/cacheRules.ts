/**
 * Which answers may be kept for use without a network. Read requests for the catalogue, news
 * and solutions only; answers about a user (account, collections, history, messages) and every
 * write are never kept. Unknown paths are never kept.
 */
const KEPT: readonly RegExp[] = [
  /^\/bdxx-api\//,
  /^\/app\/user\/wechatLoginHidden$/,
  /^\/app\/tokens\/switch$/,
  /^\/app\/homepage\/(findBanner|findHotInfo|findRecBrand|newFindHotWords|searchByName\/?)$/,
  /^\/app\/brand\/(list|getDetaildById\/.+|getContactByBrandId\/.+)$/,
  /^\/app\/category\/list$/,
  /^\/app\/material\/(list|compare|getPrice|getChipCategoryParam\/.+)$/,
  /^\/data\/material\/getMaterialDetailByApiId$/,
  /^\/app\/(infoCategory\/list|info\/list|info\/details\/.+|infoComment\/list)$/,
  /^\/app\/(programCategory\/list\/.+|program\/list|program\/detail)$/,
  /^\/prod-api\/cms\/center\/getAppConfig$/,
];

/** Requests a user makes on purpose: offline, they are told so rather than left wondering. */
const ACTIONS: readonly RegExp[] = [
  /^\/app\/collection\/(add|delete)$/,
  /^\/app\/infoPraise\/(addPraise|removePraise)$/,
  /^\/app\/infoComment\/(addComment|removeComment)$/,
  /^\/app\/user\/(code\/longin|open\/quick\/login|phone\/code|send\/email\/code\/.*|bind\/.+|cancellation)$/,
  /^\/app\/feedback\/submit$/,
  /^\/app\/material\/sendDatasheetEmail$/,
  /^\/sns\//,
];

/**
 * What a write makes stale: a comment changes the comment lists and the article (its count);
 * a like changes the article; a collection changes the chip's and the brand's detail.
 */
const STALES: readonly (readonly [RegExp, readonly RegExp[]])[] = [
  [
    /^\/app\/infoComment\/(addComment|removeComment)$/,
    [/^\/app\/infoComment\/list$/, /^\/app\/info\/details\/.+$/],
  ],
  [/^\/app\/infoPraise\/(addPraise|removePraise)$/, [/^\/app\/info\/details\/.+$/]],
  [
    /^\/app\/collection\/(add|delete)$/,
    [/^\/data\/material\/getMaterialDetailByApiId$/, /^\/app\/brand\/getDetaildById\/.+$/],
  ],
];

/** For a write: which kept answers (by key) it makes stale; null when it changes none. */
export function staleAfter(url: string): ((key: string) => boolean) | null {
  const path = pathOf(url);
  const rules = path === null ? undefined : STALES.find(([write]) => write.test(path))?.[1];
  if (!rules) return null;
  return (key) => {
    const kept = pathOf(key.slice(key.indexOf(' ') + 1, key.indexOf('\n')));
    return kept !== null && rules.some((r) => r.test(kept));
  };
}

function pathOf(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

export function isKept(url: string): boolean {
  const path = pathOf(url);
  return path !== null && KEPT.some((r) => r.test(path));
}

export function isUserAction(url: string): boolean {
  const path = pathOf(url);
  return path !== null && ACTIONS.some((r) => r.test(path));
}

/** The request as one text: method, address with its query, and body. */
export function keyOf(method: string, url: string, body: string | undefined): string {
  return `${method} ${url}\n${body ?? ''}`;
}
