import { copyText } from '../platform/clipboard';
import { shareWithSystem } from '../platform/share';
import { wechatBridge, type WechatThumbnail } from '../platform/wechat';
import { showToast } from './DWToast';
import { swallowed, swallowedAs } from '../config/swallowed';

const SHARE_LOGO = 'images/logoshare.png';

function cut(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

function suffixOf(path: string): string | null {
  const name = path.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1) : null;
}

function thumbnailFor(assetThumb?: string, networkThumb?: string): WechatThumbnail | null {
  if (networkThumb) {
    return {
      kind: 'network',
      url: encodeURI(networkThumb),
      suffix: `.${suffixOf(networkThumb) ?? 'jpeg'}`,
    };
  }
  // Whatever asset is named, the share logo is what WeChat shows.
  if (assetThumb !== undefined) return { kind: 'asset', path: SHARE_LOGO };
  return null;
}

// The browser build has no WeChat: the system share sheet, else the link on the clipboard.
async function shareOnTheWeb(url: string, title: string, description: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ url, title, text: description });
      return;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return;
    }
  }
  if (await copyText(url)) showToast('链接已复制');
}

export interface FileShareFallback {
  /** The address the file came from, copied when the browser cannot share files. */
  link?: string;
  /** The file's bytes, for the system share sheet. */
  read?: () => Promise<Uint8Array>;
}

// The browser build: the system share sheet with the file where the browser can share files,
// else the file's link on the clipboard.
async function shareFileOnTheWeb(title: string, { link, read }: FileShareFallback): Promise<void> {
  if (read && typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
    const bytes = await read().catch(swallowedAs(null));
    const file = bytes
      ? new File([new Uint8Array(bytes)], title, { type: 'application/pdf' })
      : null;
    if (file && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title });
        return;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return;
      }
    }
  }
  if (link && (await copyText(link))) showToast('链接已复制');
}

export const DwWxSdk = {
  /** Shares a web page into a WeChat chat; the result is not waited for. */
  ShareUrl(
    url: string,
    description: string | null | undefined,
    title: string | null | undefined,
    { assetThumb, networkThumb }: { assetThumb?: string; networkThumb?: string } = {},
  ): void {
    const share = {
      url,
      title: cut(title ?? '', 20),
      description: cut(description ?? '', 54),
      thumbnail: thumbnailFor(assetThumb, networkThumb),
      scene: 'session' as const,
      compressThumbnail: true,
    };
    if (wechatBridge.kind === 'unavailable') {
      void shareWithSystem({ url: share.url, title: share.title, text: share.description });
      return;
    }
    void wechatBridge.shareWebPage(share).catch(swallowed);
    if (wechatBridge.kind === 'development') {
      void shareOnTheWeb(share.url, share.title, share.description).catch(swallowed);
    }
  },

  /**
   * Shares a local file (a downloaded datasheet). The WeChat SDK plugin shares no files, so on the
   * phones this is the system share sheet, where WeChat is one of the targets.
   */
  ShareFile(path: string, title: string, web: FileShareFallback = {}): void {
    const share = {
      path,
      suffix: suffixOf(path) ?? 'pdf',
      title,
      description: '',
      scene: 'session' as const,
      compressThumbnail: true,
    };
    if (wechatBridge.kind === 'unavailable') {
      void shareWithSystem({ title, files: [path] });
      return;
    }
    void wechatBridge.shareFile(share).catch(swallowed);
    if (wechatBridge.kind === 'development') {
      void shareFileOnTheWeb(title, web).catch(swallowed);
    }
  },
};
