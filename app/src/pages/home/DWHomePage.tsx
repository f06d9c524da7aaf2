import { useCallback, useEffect, useRef, useState } from 'react';
import { dwCss } from '../../config/DwColors';
import { getAdaptive, useAdaptive } from '../../DWTool/DWAdaptive';
import { DWEventHub } from '../../DWTool/DWEventHub';
import { dwLaunchUrl } from '../../DWTool/dwLaunchUrl';
import { DwPush, DwPushToot, type DWContext } from '../../DWTool/DWNavigator';
import { gotoLoginPage } from '../../DWTool/loginGate';
import { Singletool } from '../../DWTool/Singletool';
import { sendeWechatOn } from '../../network/account';
import { chcekNewAction, getUerInfoAction } from '../../network/home';
import { onNetworkStatusChange } from '../../platform/networkStatus';
import { getBool, getString } from '../../platform/preferences';
import { CustomRefreshHeader } from '../basePage/CustomRefreshHeader';
import { DWCarousel } from '../controls/DWCarousel';
import { DWBaseContentPage } from '../basePage/DWBaseContentPage';
import { useAskUntilAnswered } from '../basePage/useAskUntilAnswered';
import { useDWContext } from '../basePage/useDWContext';
import { useWhenShown } from '../basePage/whenShown';
import { DWButtonImageAtRight } from '../controls/DWButtonImageAtRight';
import { DWFailView } from '../controls/DWFailView';
import { markFirstScreenDrawn } from '../basePage/firstScreen';
import { DWIconButton } from '../controls/DWIconButton';
import { DWImage } from '../controls/DWImage';
import { DWImageAtLeftButton } from '../controls/DWImageAtLeftButton';
import { DWSearchBar } from '../controls/DWSearchBar';
import { DWSectionHeader } from '../controls/DWSectionHeader';
import type { DwHomeBannerModel } from './DwHomeBannerModel';
import type { DwHotNewsModel } from './DwHotNewsModel';
import type { DwRecBrandModel } from './DwRecBrandModel';
import { takeFirstLoad } from '../../network/firstLoads';
import { loadHomeSteps, type HomeSteps } from '../../network/homeFirstLoad';
import { claimUpdatePrompt, updatePromptShown } from './versionCompare';
import './home.css';
import { swallowed, swallowedAs } from '../../config/swallowed';

/** Quick-button icon width for a screen width. */
export const quickButtonWidth = (w: number) => (w - 44 - 112) / 5;
/** Brand-logo width for a screen width; logos are 0.75 of it high. */
export const brandLogoWidth = (w: number) => (w - 32 - 66) / 4 - 1;

/** What the page shows of its loads: each block once its answer has come. */
interface HomeContent {
  hotInfo?: DwHotNewsModel[];
  banners?: DwHomeBannerModel[];
  brands?: DwRecBrandModel[];
  words?: string[];
  /** The first banner's picture is in: the others may be fetched. */
  restOfBanners?: boolean;
  /** Logo width L (once the brands are in) and quick-button width b (after each load). */
  logo: number;
  quick?: number;
}

/**
 * An entry whose kind is null opens no search; its tap fires an event instead.
 */
const QUICK = [
  { title: '查型号', icon: 'images/ic_record1.png', hint: '请输入型号', kind: 1 },
  { title: '查品牌', icon: 'images/ic_record5.png', hint: '请输入品牌', kind: 2 },
  { title: '产品目录', icon: 'images/ic_record2.png', hint: null, kind: null },
  { title: '查替代', icon: 'images/ic_record4.png', hint: '请输入型号', kind: 4 },
  { title: '查丝印', icon: 'images/ic_record3.png', hint: '请输入型号', kind: 5 },
] as const;

/** Resolves once the privacy terms are agreed (stored from an earlier run, or agreed now). */
async function privacyAgreed(): Promise<void> {
  if ((await getBool('agreetStatus').catch(swallowedAs(null))) === true) return;
  await new Promise<void>((resolve) => {
    const off = DWEventHub.getInstance().on((event) => {
      if (!event.includes('同意隐私')) return;
      off();
      resolve();
    });
  });
}

/**
 * Kept outside the component, so that two pages, or two loads of one page, cannot have a check
 * under way at the same time.
 */
let checking = false;

// The update dialog must not cover the first-start privacy alert, and asks once per run.
async function checkNewVersion(context: DWContext): Promise<void> {
  if (updatePromptShown()) return;
  await privacyAgreed();
  // Loads that waited for the agreement together ask the server once.
  if (updatePromptShown() || checking || !context.isMounted()) return;
  checking = true;
  try {
    const newer = await chcekNewAction(context);
    const link = Singletool.getInstance().getplatformShareUrl();
    if (!newer || !context.isMounted()) return;
    // The dialog (and its library part) is needed only when there is an update.
    const { showMuenAlert } = await import('../../DWTool/showMuenAlert');
    if (!context.isMounted() || !claimUpdatePrompt()) return;
    showMuenAlert(context, '有新的版本更新', '', (index) => {
      if (index === 1) void dwLaunchUrl(link).catch(swallowed);
    });
  } finally {
    checking = false;
  }
}

/**
 * The loads of the page (or those started before it opened), each handed to `put` as it comes;
 * then the version check. `hotInfo`: the answer the start-up asked for the page's first load.
 * Resolves once the first screen's pictures are in as well; rejects with the first failure.
 */
async function loadHomeContent(
  context: DWContext,
  put: (part: Partial<HomeContent>) => void,
  started: HomeSteps | null = null,
  hotInfo?: Promise<unknown>,
): Promise<void> {
  const steps = started ?? loadHomeSteps(context, { hotInfo });
  put({ hotInfo: await steps.hotInfo });
  put({ banners: await steps.banners });
  void steps.firstBanner.then(() => put({ restOfBanners: true }));
  put({ brands: await steps.brands, logo: brandLogoWidth(getAdaptive().width) });
  put({ words: await steps.words, quick: quickButtonWidth(getAdaptive().width) });
  void checkNewVersion(context).catch(swallowed);
  await steps.firstBanner;
}

async function loadUserInfo(context: DWContext): Promise<void> {
  const token = await getString('token');
  // Signed out, whether the token is missing or empty: no request is made.
  if (!token) return;
  const user = await getUerInfoAction(context);
  // A record without a text email leaves the earlier value in place.
  if (user && typeof user.email === 'string') Singletool.getInstance().userEmail = user.email;
}

export function DWHomePage() {
  const context = useDWContext();
  const whenShown = useWhenShown();
  const { width } = useAdaptive();
  const [wechatOn, setWechatOn] = useState(0);
  const [content, setContent] = useState<HomeContent>({ logo: 0 });
  // Nothing could be loaded (the flag or the content): said so in place of what is missing.
  const [failure, setFailure] = useState<unknown>(null);
  const [initialQuick] = useState(() => quickButtonWidth(getAdaptive().width));
  const alive = useRef(true);
  // Answers of a load that a newer one has overtaken are dropped.
  const latest = useRef(0);
  // Set once the first load's content and its banner picture are in (or it failed).
  const [settled, setSettled] = useState(false);

  const _loadData = useCallback(
    async (started: HomeSteps | null = null, hotInfo?: Promise<unknown>) => {
      const mine = ++latest.current;
      const current = () => alive.current && mine === latest.current;
      try {
        await loadHomeContent(
          context,
          (part) => {
            if (current()) setContent((c) => ({ ...c, ...part }));
          },
          started,
          hotInfo,
        );
        if (current()) setFailure(null);
      } catch (e) {
        // A failed load keeps what the page shows; a pull or a network change tries again.
        if (current()) setFailure(e);
      }
      if (alive.current) setSettled(true);
    },
    [context],
  );

  // _getWechatOn: the content loads once the flag is known. Until it has been answered, a
  // network change (and a pull) asks for it again; the news block depends on it.
  // The frame may have started the first of them before this page's chunk came in.
  // Only the first ask takes what was sent early; later ones find nothing and send.
  const _getWechatOn = useCallback(async (): Promise<boolean> => {
    const early = takeFirstLoad(context, 'home');
    try {
      const on = await (early?.wechatOn ??
        sendeWechatOn(context, takeFirstLoad(context, 'homeTabSet')));
      if (!alive.current) return true;
      setWechatOn(on);
    } catch (e) {
      if (alive.current) {
        setFailure(e);
        setSettled(true);
      }
      return false;
    }
    await _loadData(early?.data ?? null, takeFirstLoad(context, 'hotInfo'));
    return true;
  }, [context, _loadData]);
  const { askAgain: askFlagAgain, answered: flagAnswered } = useAskUntilAnswered(_getWechatOn);

  useEffect(() => {
    alive.current = true;
    // Under a newer tab frame, the reload waits until this one is shown again.
    const unsubscribe = onNetworkStatusChange(() => {
      whenShown('reload', () => {
        if (flagAnswered() && alive.current) void _loadData();
      });
    });
    void loadUserInfo(context).catch(swallowed);
    return () => {
      alive.current = false;
      unsubscribe();
    };
  }, [context, _loadData, flagAnswered, whenShown]);

  // Once the start content (or its failure) has been painted, waiting work may begin; also
  // when the page goes before that (another tab was chosen).
  useEffect(() => markFirstScreenDrawn, []);
  useEffect(() => {
    if (!settled) return;
    const frame = requestAnimationFrame(() => setTimeout(markFirstScreenDrawn, 0));
    return () => cancelAnimationFrame(frame);
  }, [settled]);

  const _refresh = () => {
    if (!flagAnswered()) {
      void askFlagAgain();
      return;
    }
    Singletool.getInstance().resetHomeData();
    // The indicator closes at once; the content follows when the loads finish.
    void _loadData();
  };

  const quick = content.quick ?? initialQuick;
  const { logo, banners } = content;
  // Each block is drawn once its answer is in and every block above it is drawn, so nothing
  // drawn moves; a block draws at its final size (pictures into boxes of theirs).
  const failView = failure !== null && content.words === undefined && (
    <DWFailView
      error={failure}
      retryOnReconnect={false}
      onRetry={() => {
        setFailure(null);
        _refresh();
      }}
    />
  );
  const bannerW = width - 32;
  const bannerH = bannerW * 0.35;

  const head = (
    <div className="dw-home-head">
      <DWSearchBar
        hint="型号/品牌/替代/丝印"
        enabled={false}
        onTap={() => {
          DwPush(context, {
            name: 'DWSearchPage',
            props: { hintText: '型号/品牌/选型/替代/丝印', searchKind: 0 },
          });
        }}
      />
      <div className="dw-home-words" style={{ width: width - 32 }}>
        {(content.words ?? []).map((word, i) => (
          <button
            type="button"
            key={`${i}-${word}`}
            className="dw-home-word dw-hit"
            onClick={() => {
              DwPush(context, {
                name: 'DWSearchResultPage',
                props: { keyword: word, searchKind: 0, openedDirectly: true },
              });
            }}
          >
            {word}
          </button>
        ))}
      </div>
    </div>
  );

  return (
    <DWBaseContentPage head={head}>
      <CustomRefreshHeader onRefresh={_refresh} reloadOnReconnect={false}>
        <div className="dw-home-quick">
          {QUICK.map((q) => (
            <DWIconButton
              key={q.title}
              icon={q.icon}
              size={quick}
              title={q.title}
              fontSize={12}
              onTap={() => {
                if (q.kind === null) {
                  DWEventHub.getInstance().fire('查分类');
                  return;
                }
                DwPush(context, {
                  name: 'DWSearchPage',
                  props: { hintText: q.hint, searchKind: q.kind },
                });
              }}
            />
          ))}
        </div>
        <div className="dw-home-gap" style={{ height: 5 }} />
        {wechatOn !== 0 && (content.hotInfo !== undefined || failure === null) && (
          <section className="dw-home-section" aria-label="最新资讯">
            <DWSectionHeader
              left={
                <DWImageAtLeftButton
                  title="最新资讯"
                  icon="images/ic_news.png"
                  bold
                  fontSize={14}
                  textColor="#000"
                />
              }
              right={
                <DWButtonImageAtRight
                  title="全部资讯"
                  icon="images/ic_forward.png"
                  textColor={dwCss.garyText}
                  onTap={() => {
                    DwPushToot(context, { name: 'TabHomePage', props: { index: 2 } });
                  }}
                />
              }
            />
            <div className="dw-home-line" />
            {(content.hotInfo ?? []).map((item, i) => (
              <div
                key={`${i}-${String(item.info_id)}`}
                className="dw-home-news-row"
                role="link"
                onClick={() => {
                  DwPush(context, {
                    name: 'DWZixuDetailPage',
                    props: { param: String(item.info_id ?? '') },
                  });
                }}
              >
                {item.info_title}
              </div>
            ))}
          </section>
        )}
        {banners !== undefined && (
          <>
            <div
              className="dw-home-gap"
              data-testid="dw-home-banner-gap"
              style={{ height: banners.length > 0 ? 5 : 0 }}
            />
            {banners.length > 0 && (
              <div
                className="dw-home-banners"
                data-testid="dw-home-banners"
                data-loop={banners.length >= 2}
                style={{ width, height: bannerH + 32 }}
              >
                <DWCarousel loop={banners.length >= 2}>
                  {banners.map((b, i) => (
                    <div
                      key={`${i}-${String(b.banner_id)}`}
                      className="dw-home-banner"
                      aria-label={b.banner_name}
                      role="link"
                      onClick={() => {
                        void dwLaunchUrl(b.banner_jump_url).catch(swallowed);
                      }}
                    >
                      <DWImage
                        image={i === 0 || content.restOfBanners ? b.banner_img_url : null}
                        width={bannerW}
                        height={bannerH}
                        fit="cover"
                        priority={i === 0}
                      />
                    </div>
                  ))}
                </DWCarousel>
              </div>
            )}
            <div className="dw-home-gap" style={{ height: 5 }} />
            <section className="dw-home-section" aria-label="品牌分类">
              <DWSectionHeader
                left={
                  <DWImageAtLeftButton
                    title="品牌分类"
                    icon="images/ic_brand.png"
                    bold
                    fontSize={14}
                    textColor="#000"
                  />
                }
                right={
                  <DWButtonImageAtRight
                    title="全部品牌"
                    icon="images/ic_forward.png"
                    textColor={dwCss.garyText}
                    onTap={() => {
                      DwPush(context, { name: 'DWAllBrandPage' });
                    }}
                  />
                }
              />
              <div className="dw-home-line" />
              <div className="dw-home-brands">
                {(content.brands ?? []).map((brand, i) => {
                  const image =
                    typeof brand.brand_image_url === 'string' ? brand.brand_image_url : '';
                  return (
                    <button
                      type="button"
                      key={`${i}-${String(brand.brand_id)}`}
                      className="dw-home-brand"
                      aria-label={String(brand.brand_name ?? '')}
                      onClick={() => {
                        void gotoLoginPage(context)
                          .then((through) => {
                            if (through)
                              DwPush(context, {
                                name: 'DWBrandDetailPage',
                                props: { model: brand },
                              });
                          })
                          .catch(swallowed);
                      }}
                    >
                      {image ? (
                        <DWImage image={image} width={logo} height={logo * 0.75} fit="cover" lazy />
                      ) : (
                        <span
                          className="dw-home-brand-empty"
                          style={{ width: logo, height: logo * 0.75 }}
                        />
                      )}
                    </button>
                  );
                })}
              </div>
            </section>
          </>
        )}
        {failView}
      </CustomRefreshHeader>
    </DWBaseContentPage>
  );
}
