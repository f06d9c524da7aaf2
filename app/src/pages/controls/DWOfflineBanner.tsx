import { useEffect, useReducer, useState } from 'react';
import { subscribeNavigator } from '../../DWTool/DWNavigator';
import { showToast } from '../../DWTool/DWToast';
import { isShowingKept, onKeptChange, onOfflineAction } from '../../network/answerCache';
import { failViewShown, onFailViewsChange } from '../basePage/shownScreen';
import './offline.css';

/**
 * A thin strip over the screens while answers come from what was kept; it takes no taps. Over a
 * failure view nothing kept is shown, so it says only that there is no network. Actions that
 * found no network say so once.
 */
export function DWOfflineBanner() {
  const [kept, setKept] = useState(isShowingKept);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onKeptChange(setKept), []);
  useEffect(() => onOfflineAction(() => showToast('网络不可用')), []);
  useEffect(() => onFailViewsChange(redraw), []);
  useEffect(() => subscribeNavigator(() => redraw()), []);
  if (!kept) return null;
  return (
    <div className="dw-offline-banner" role="status">
      {failViewShown() ? '网络不可用' : '网络不可用，显示已缓存内容'}
    </div>
  );
}
