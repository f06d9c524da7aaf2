import { createRequire } from 'node:module';
import type { SqlJsConfig } from 'sql.js';
import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { Globals } from '@react-spring/web';
import { installAntdRender } from '../platform/antdRender';
import { configureAnswerCache } from '../network/answerCache';
import { preloadToast } from '../DWTool/DWToast';

// The app finds sql.js's wasm as a copied web asset, which Node does not have: a screen that
// opened a database late in a test made sql.js abort with an unhandled rejection. Here it finds
// the package's own file (tests that bring their own binary still use theirs).
vi.mock('sql.js', async (importOriginal) => {
  const actual = await importOriginal<typeof import('sql.js')>();
  const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  return {
    default: (config?: SqlJsConfig) => actual.default({ ...config, locateFile: () => wasm }),
  };
});

installAntdRender();
// antd-mobile animates with react-spring; on a busy machine a closing dialog could stay mounted
// past any timeout. Tests look at states, not motion, so animations finish at once.
Globals.assign({ skipAnimation: true });
// Closing animations of dialogs take longer than waitFor's default second when many files run at once.
configure({ asyncUtilTimeout: 5000 });
// Kept answers would stand in for the failures tests stage; their own tests turn them on.
configureAnswerCache({ enabled: false });
// The app loads the toast in idle time after start; tests see it loaded, so it shows at once.
await preloadToast();

afterEach(() => {
  cleanup();
  localStorage.clear();
});
