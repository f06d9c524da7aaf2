import { showToast } from '../../DWTool/DWToast';
import { copyText } from '../../platform/clipboard';

/** The WeChat id row: the id (after an optional prefix) and "复制", which copies the id alone. */
export function DWCopyWechat({ prefix, wechat }: { prefix?: string; wechat: string }) {
  const copy = async () => {
    if (wechat === '') {
      showToast('暂无微信号');
      return;
    }
    showToast((await copyText(wechat)) ? '复制成功' : '复制失败');
  };
  return (
    <div className="dw-config-wechat">
      <span>
        {prefix}
        {wechat}
      </span>
      <button
        type="button"
        className="dw-plain-button dw-text-button dw-hit"
        onClick={() => void copy()}
      >
        复制
      </button>
    </div>
  );
}
