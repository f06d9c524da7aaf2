import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { Globals } from '@react-spring/web';
import { installAntdRender } from '../DWTool/antdRender';
import { configureAnswerCache } from '../network/answerCache';
import { preloadToast } from '../DWTool/DWToast';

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
