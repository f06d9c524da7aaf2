import { useEffect, useState } from 'react';
import { showToast } from '../../DWTool/DWToast';
import { isShowingKept, onKeptChange, onOfflineAction } from '../../network/answerCache';
import './offline.css';

/**
 * A thin strip over the screens while answers come from what was kept; it takes no taps.
 * Actions that found no network say so once.
 */
export function DWOfflineBanner() {
  const [kept, setKept] = useState(isShowingKept);
  useEffect(() => onKeptChange(setKept), []);
  useEffect(() => onOfflineAction(() => showToast('网络不可用')), []);
  if (!kept) return null;
  return (
    <div className="dw-offline-banner" role="status">
      网络不可用，显示已缓存内容
    </div>
  );
}
