/*
 * Calls the Vite plugin's hooks by hand, without running a build, and compares the preconnect tags
 * it returns. The resolved configuration goes in first, because the tags are derived from its env
 * values.
 */
import type { HtmlTagDescriptor, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { preconnectToServers } from '../../vite.config';

/** The <link> tags the build puts into index.html for these build settings. */
function linksFor(env: Record<string, string>): HtmlTagDescriptor[] {
  const plugin = preconnectToServers();
  const resolved = plugin.configResolved as (config: ResolvedConfig) => void;
  // Only `env` is filled in, so the hook can rely on no other part of the configuration here.
  resolved({ env } as unknown as ResolvedConfig);
  const transform = plugin.transformIndexHtml as () => HtmlTagDescriptor[];
  return transform();
}

describe('index.html opens the connections to the servers early', () => {
  // In the first case the paths fall away and two settings share one origin, so three addresses
  // give two fetch links; port 8443 stays, being part of the origin.
  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      'three servers, each once, by origin; the own backend once more for its pictures',
      {
        VITE_APP_BASE_URL: 'https://app.velmora.example/api/',
        VITE_CONFIG_BASE_URL: 'https://app.velmora.example',
        VITE_SEMIEE_BASE_URL: 'https://chips.example:8443/v2',
      },
      ['https://app.velmora.example', 'https://chips.example:8443'],
      ['https://app.velmora.example'],
    ],
    ['nothing for unset or broken settings', { VITE_APP_BASE_URL: 'not a url' }, [], []],
  ])('%s', (_what, env, fetches, pictures) => {
    const links = linksFor(env);
    for (const l of links) expect(l).toMatchObject({ tag: 'link', attrs: { rel: 'preconnect' } });
    // CORS fetches and plain picture requests go over connections of two different pools.
    const anonymous = links.filter((l) => l.attrs?.crossorigin === '');
    expect(anonymous.map((l) => l.attrs?.href)).toEqual(fetches);
    // An absent attribute reads as undefined, unlike the empty string that marks the anonymous
    // links above.
    const plain = links.filter((l) => l.attrs?.crossorigin === undefined);
    expect(plain.map((l) => l.attrs?.href)).toEqual(pictures);
  });
});
