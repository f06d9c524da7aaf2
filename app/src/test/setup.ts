import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { installAntdRender } from '../DWTool/antdRender';

installAntdRender();
// Closing animations of dialogs take longer than waitFor's default second when many files run at once.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
});
