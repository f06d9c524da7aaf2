import { dwCss } from '../../../config/DwColors';
import { dwLaunchUrl } from '../../../DWTool/dwLaunchUrl';
import { DWWebView } from '../../controls/DWWebView';
import './brand.css';
import { swallowed } from '../../../config/swallowed';

/** Only web addresses load in the frame: a script or data address from a server never does. */
function webAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The brand's introduction: a server's HTML document, or the brand's web site. Many sites refuse
 * to be shown inside another page, so a site can always be opened outside as well.
 */
export function DWIntroduceView({ content, isHtml }: { content: string; isHtml: boolean }) {
  if (isHtml) {
    return <DWWebView className="dw-brand-introduce" title="品牌介绍" html={content} />;
  }
  const url = webAddress(content);
  if (!url) return <div className="dw-brand-introduce" />;
  return (
    <div className="dw-brand-introduce-site">
      <button
        type="button"
        className="dw-plain-button dw-brand-open-outside dw-hit"
        style={{ color: dwCss.tint }}
        onClick={() => {
          void dwLaunchUrl(url).catch(swallowed);
        }}
      >
        在浏览器中打开
      </button>
      <DWWebView className="dw-brand-introduce" title="品牌介绍" url={url} />
    </div>
  );
}
