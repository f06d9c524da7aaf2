import { Toast } from '../../platform/antdToast';
import { useEffect, useReducer, useRef, useState } from 'react';
import { DwColors } from '../../config/DwColors';
import { DwPush, type DWContext } from '../../DWTool/DWNavigator';
import { announceToasts } from '../../DWTool/announce';
import { showToast } from '../../DWTool/DWToast';
import { DwWxSdk } from '../../DWTool/DwWxSdk';
import { openFileAction } from '../../DWTool/openFile';
import { showMuenAlert } from '../../DWTool/showMuenAlert';
import { Singletool } from '../../DWTool/Singletool';
import {
  addCollectionAction,
  deleCollectionAction,
  sendPdfEmailAction,
} from '../../network/product';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { useOnOpen, type StillOpen } from '../basePage/useOnOpen';
import { DWFailView } from '../controls/DWFailView';
import { DWCustomTabbar, type DWCustomTabbarItem } from '../controls/DWCustomTabbar';
import { DWImageAtLeftButton } from '../controls/DWImageAtLeftButton';
import { DWAddToBomButton } from '../bom';
import { DWContactWays } from './detail/DWContactModel';
import { DWContactWayView } from './detail/DWContactWayView';
import { DWProductPriceView } from './detail/DWProductPriceView';
import { DWTechOverview } from './detail/DWTechOverview';
import { isEmail } from './detail/isEmail';
import { ProductDetailLoader, type DetailSection } from './detail/productDetailLoader';
import { keyboardScrollable } from '../controls/controlUtils';
import './detail/detail.css';
import { swallowed } from '../../config/swallowed';

/**
 * The position of a title is its tab index. SIMILAR_TAB and the literal 0, 2 and 3 in the content
 * choice below depend on this order, so they must change with it.
 */
export const DETAIL_TABS = ['技术概述', '替代型号', '参考价格', '联系方式'] as const;
const SIMILAR_TAB = 1;

function sendEmail(context: DWContext, materialId: string | undefined): void {
  showMuenAlert(
    context,
    '发送邮件',
    '请输入邮箱',
    (index, result) => {
      if (index !== 1) return;
      const text = result?.textFiledValue ?? '';
      if (text === '' || !isEmail(text)) {
        showToast('请输入正确的邮箱');
        return;
      }
      sendPdfEmailAction(context, text, materialId ?? '')
        .then((sent) => showToast(sent ? '发送成功' : '发送失败'))
        .catch(swallowed);
    },
    { rightTitle: '发送' },
  );
}

/** The chip detail: header, datasheet and e-mail, and the four tabs. */
export function DWProductDetailPage({
  chipId,
  categoryId,
}: {
  chipId: string;
  categoryId?: number | null;
}) {
  const context = useDWContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [currentTab, setCurrentTab] = useState(0);
  const loaderRef = useRef<ProductDetailLoader | null>(null);
  const collecting = useRef(false);

  const start = (opened: DWContext, stillOpen: StillOpen) => {
    const loader = new ProductDetailLoader(
      opened,
      String(chipId ?? ''),
      typeof categoryId === 'number' ? categoryId : undefined,
      (change) => {
        if (!stillOpen() || loaderRef.current !== loader) return;
        if (change === 'first') setCurrentTab(0);
        redraw();
      },
    );
    loaderRef.current = loader;
    return loader.open();
  };
  useOnOpen(start);
  // The reading is reported when the screen closes.
  useEffect(() => {
    const opened = loaderRef;
    return () => opened.current?.close();
  }, []);

  const loader = loaderRef.current;
  const detail = loader?.detail ?? null;
  const loaded = loader?.loaded ?? false;

  const _setupTabByIndex = (index: number) => {
    if (index === SIMILAR_TAB) {
      DwPush(context, { name: 'DWSimilarPage', props: { chipId } });
      return;
    }
    setCurrentTab(index);
  };

  const toggleCollect = async () => {
    const d = loaderRef.current?.detail;
    if (!loaderRef.current?.loaded || !d || !d.materialId || collecting.current) return;
    collecting.current = true;
    try {
      if (d.isCollection !== 0) {
        if (await deleCollectionAction(context, d.materialId, 0)) d.isCollection = 0;
      } else if (await addCollectionAction(context, d.materialId, 0)) {
        d.isCollection = 1;
      }
    } finally {
      collecting.current = false;
      redraw();
    }
  };

  const share = () => {
    if (!detail) return;
    const url = Singletool.getInstance().getplatformShareUrl({ type: 1, param: chipId });
    DwWxSdk.ShareUrl(url, detail.materialDescribe, detail.materialName, {
      assetThumb: 'images/logoshare.png',
    });
  };

  const openDatasheet = () => {
    if (!detail || !loaded) {
      announceToasts();
      Toast.show({ content: '请稍侯', duration: 2000 });
      return;
    }
    if (detail.datasheet === '') {
      showToast('资料收集中');
      return;
    }
    openFileAction(context, detail.datasheet, detail.materialName).catch(swallowed);
  };

  const items: DWCustomTabbarItem[] = DETAIL_TABS.map((title, index) => ({
    title,
    index,
    selected: index === currentTab,
  }));

  // A tab whose load failed with nothing to show says so; its empty view is for empty answers.
  const failedTab = (section: DetailSection, nothingShown: boolean) => {
    const failure = loader?.tabFailures[section];
    if (!loader || !failure || !nothingShown) return null;
    return (
      <DWFailView
        error={failure}
        onRetry={() => {
          void loader.loadSection(section);
          redraw();
        }}
      />
    );
  };

  let content = null;
  if (detail) {
    const contacts = detail.contactWaysOjb instanceof DWContactWays ? detail.contactWaysOjb : null;
    const prices = loader?.prices ?? [];
    if (currentTab === 0) {
      content = failedTab('tech', detail.techList.length === 0 && detail.functionImg === '') ?? (
        <DWTechOverview detail={detail} />
      );
    } else if (currentTab === 2) {
      content = failedTab('prices', prices.length === 0) ?? <DWProductPriceView prices={prices} />;
    } else if (currentTab === 3) {
      content =
        failedTab('contacts', contacts === null) ??
        (contacts && <DWContactWayView contacts={contacts} />);
    }
  }

  const right = (
    <div className="dw-navi-icons">
      <button
        type="button"
        className="dw-plain-button dw-hit"
        aria-label={detail?.isCollection === 1 ? '取消收藏' : '收藏'}
        onClick={() => {
          toggleCollect().catch(swallowed);
        }}
      >
        <img
          src={detail?.isCollection === 1 ? 'images/ic_collected.png' : 'images/ic_collect.png'}
          alt=""
        />
      </button>
      <button type="button" className="dw-plain-button dw-hit" aria-label="分享" onClick={share}>
        <img src="images/ic_share.png" alt="" />
      </button>
      <DWAddToBomButton chipId={chipId} detail={detail} prices={loader?.prices ?? []} />
    </div>
  );

  return (
    <DWBasePage title="型号详情" right={right}>
      {!detail && loader?.failure ? (
        <DWFailView
          error={loader.failure}
          onRetry={() => {
            redraw();
            start(context, context.isMounted).catch(swallowed);
          }}
        />
      ) : null}
      {detail && (
        <div className="dw-detail">
          <div className="dw-detail-divider" />
          <div className="dw-detail-head">
            <div className="dw-detail-title">
              <div className="dw-detail-name">{detail.materialName}</div>
              <div className="dw-detail-brand" style={{ color: 'var(--dw-tint)' }}>
                {detail.brandName}
              </div>
            </div>
            <div className="dw-detail-describe" style={{ color: 'var(--dw-gary-text)' }}>
              {detail.materialDescribe}
            </div>
            <div className="dw-detail-buttons">
              <DWImageAtLeftButton
                title={detail.datasheet.includes('http') ? `${detail.materialName}.pdf` : '收集中'}
                icon="images/ic_pdf.png"
                fontSize={12}
                textColor={DwColors.garyTextColor}
                onTap={openDatasheet}
              />
              <DWImageAtLeftButton
                title="发送邮件"
                icon="images/ic_email.png"
                fontSize={12}
                textColor={DwColors.garyTextColor}
                onTap={() => sendEmail(context, detail.materialId)}
              />
            </div>
          </div>
          <div className="dw-detail-band" style={{ background: 'var(--dw-gary-view)' }} />
          <div className="dw-detail-tabs">
            <DWCustomTabbar items={items} onSelect={_setupTabByIndex} />
          </div>
          <div className="dw-detail-content" {...keyboardScrollable}>
            {content}
          </div>
        </div>
      )}
    </DWBasePage>
  );
}
