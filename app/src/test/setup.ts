import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installAntdRender } from '../DWTool/antdRender';

installAntdRender();

afterEach(() => {
  cleanup();
  localStorage.clear();
});
