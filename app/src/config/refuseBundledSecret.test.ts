import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resolveConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { refuseBundledSecret } from '../../vite.config';

/**
 * One parent folder holds every case's project, so a single recursive removal cleans up.
 */
const dir = mkdtempSync(join(tmpdir(), 'velmora-secret-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Resolves a build of an empty project with these settings in its .env, as `vite build` would. */
async function resolveBuild(
  env: Record<string, string>,
  mode = 'production',
  command: 'build' | 'serve' = 'build',
): Promise<void> {
  const envDir = mkdtempSync(join(dir, 'env-'));
  writeFileSync(
    join(envDir, '.env'),
    Object.entries(env)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n'),
  );
  await resolveConfig(
    {
      configFile: false,
      root: envDir,
      envDir,
      mode,
      logLevel: 'silent',
      plugins: [refuseBundledSecret()],
    },
    command,
    mode,
  );
}

interface Case {
  name: string;
  env: Record<string, string>;
  mode?: string;
  command?: 'build' | 'serve';
  refused: boolean;
}

describe('a build with the WeChat secret', () => {
  it.each<Case>([
    { name: 'no secret', env: {}, refused: false },
    { name: 'an empty secret', env: { VITE_WECHAT_APP_SECRET: '' }, refused: false },
    { name: 'a blank secret', env: { VITE_WECHAT_APP_SECRET: '   ' }, refused: false },
    { name: 'a secret', env: { VITE_WECHAT_APP_SECRET: 'wxsecret42' }, refused: true },
    {
      name: 'a secret, allowed',
      env: { VITE_WECHAT_APP_SECRET: 'wxsecret42', VITE_ALLOW_BUNDLED_SECRET: '1' },
      refused: false,
    },
    {
      name: 'a secret, allowed by another value',
      env: { VITE_WECHAT_APP_SECRET: 'wxsecret42', VITE_ALLOW_BUNDLED_SECRET: 'yes' },
      refused: true,
    },
    ...['development', 'staging', 'test'].map((mode) => ({
      name: `a secret, ${mode} build`,
      env: { VITE_WECHAT_APP_SECRET: 'wxsecret42' },
      mode,
      refused: true,
    })),
    {
      name: 'a secret, staging build, allowed',
      env: { VITE_WECHAT_APP_SECRET: 'wxsecret42', VITE_ALLOW_BUNDLED_SECRET: '1' },
      mode: 'staging',
      refused: false,
    },
    {
      name: 'a secret, the development server',
      env: { VITE_WECHAT_APP_SECRET: 'wxsecret42' },
      mode: 'development',
      command: 'serve',
      refused: false,
    },
  ])('$name: refused $refused', async ({ env, mode, command, refused }) => {
    const build = resolveBuild(env, mode, command);
    if (!refused) return expect(build).resolves.toBeUndefined();
    const err = await build.then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(err?.message).toMatch(
      /VITE_WECHAT_APP_SECRET.*a build must not carry it.*VITE_ALLOW_BUNDLED_SECRET=1/s,
    );
    expect(err?.message).not.toContain('wxsecret42');
  });
});
