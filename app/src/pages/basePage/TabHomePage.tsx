import { Suspense, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { DWEventHub } from '../../DWTool/DWEventHub';
import { DwPush, getEntries } from '../../DWTool/DWNavigator';
import { sendeWechatOn } from '../../network/account';
import { dropFirstLoads, takeFirstLoad } from '../../network/firstLoads';
import { startHomeFirstLoad } from '../../network/homeFirstLoad';
import { unReadAction } from '../../network/mine';
import { getLaunchUrl, onLaunchUrl } from '../../platform/appInfo';
import { getBool, getString } from '../../platform/preferences';
import { ShowPrivacyAlertFuntion } from '../../DWTool/agreementAlerts';
import { DWTabbarItem } from './DWTabbarItem';
import { consumeLaunchQuery, readLaunchQuery } from './launchLink';
import { useAskUntilAnswered } from './useAskUntilAnswered';
import { DWRoutesContext, useDWContext } from './useDWContext';
import { useWhenShown } from './whenShown';
import './tabFrame.css';
import { swallowed } from '../../config/swallowed';

interface TabDef {
  title: string;
  icon: string;
  selectedIcon: string;
  page: string;
}

const home: TabDef = {
  title: '首页',
  icon: 'images/ic_tab1.png',
  selectedIcon: 'images/ic_tab_sel1.png',
  page: 'DWHomePage',
};
const category: TabDef = {
  title: '分类',
  icon: 'images/ic_tab2.png',
  selectedIcon: 'images/ic_tab_sel2.png',
  page: 'DWCategoryPage',
};
const zixu: TabDef = {
  title: '资讯',
  icon: 'images/ic_tab3.png',
  selectedIcon: 'images/ic_tab_sel3.png',
  page: 'DWZixuPage',
};
const yingyong: TabDef = {
  title: '应用',
  icon: 'images/ic_tab4.png',
  selectedIcon: 'images/ic_tab_sel4.png',
  page: 'DWYingYongPage',
};
const mine: TabDef = {
  title: '我的',
  icon: 'images/ic_tab5.png',
  selectedIcon: 'images/ic_tab_sel5.png',
  page: 'DWMinePage',
};

/** The tab set chosen by the full-feature flag. */
export function tabsFor(wechatOn: number): readonly TabDef[] {
  return wechatOn !== 0 ? [home, category, zixu, yingyong, mine] : [home, category, mine];
}

/** What the body shows before the tab set is first known. */
const initialPages = [home.page, category.page, mine.page];

interface Setup {
  wechatOn: number;
  index: number;
  unread: number;
}

/**
 * The main screen: the page of the selected tab over the bottom bar. The bar stays empty
 * until the tab set or the unread count first arrives.
 */
export function TabHomePage({ index: initialIndex = 0 }: { index?: number }) {
  const context = useDWContext();
  const whenShown = useWhenShown();
  const routes = useContext(DWRoutesContext);
  // The frame's fields; the bar and the body are drawn from the last `setup` built from them.
  const fields = useRef({ index: initialIndex, unread: 0, wechatOn: 0 });
  const [setup, setSetup] = useState<Setup | null>(null);

  // The first page's first requests go out with the frame's, not after the page's chunk.
  useState(() => {
    const first = initialPages[Math.min(initialIndex, initialPages.length - 1)];
    if (first === home.page) startHomeFirstLoad(context);
  });

  const setupTabbar = useCallback(() => {
    if (fields.current.index !== initialIndex) dropFirstLoads(context);
    setSetup({ ...fields.current });
  }, [context, initialIndex]);

  const getUnreadMessage = useCallback(async () => {
    try {
      if ((await getString('token')) === null) return;
      fields.current.unread = await unReadAction(context);
      setupTabbar();
    } catch (caught) {
      swallowed(caught);
      // A failed count leaves the badge as it was.
    }
  }, [context, setupTabbar]);

  // Only the first ask takes what the start-up sent; later ones find nothing and send.
  const getWechatOn = useCallback(async (): Promise<boolean> => {
    try {
      fields.current.wechatOn = await sendeWechatOn(context, takeFirstLoad(context, 'frameTabSet'));
      setupTabbar();
      return true;
    } catch (caught) {
      swallowed(caught);
      // A failed answer leaves the tab set as it was.
      return false;
    }
  }, [context, setupTabbar]);
  // Started without network, the frame would have no tabs for the whole run: ask until answered.
  const { askAgain: askFlagAgain, answered: flagAnswered } = useAskUntilAnswered(getWechatOn);

  const onItemTapped = (i: number) => {
    fields.current.index = i;
    setupTabbar();
    void getUnreadMessage();
  };

  useEffect(() => {
    // One event can match several rows; each runs. Under a newer frame, once it is shown again.
    const unsubscribe = DWEventHub.getInstance().on((event) => {
      if (event.includes('查分类')) {
        whenShown('查分类', () => {
          fields.current.index = 1;
          setupTabbar();
        });
      }
      if (event.includes('同意隐私')) {
        whenShown('同意隐私', () => void (flagAnswered() ? getWechatOn() : askFlagAgain()));
      }
      if (event.includes('消息已读')) whenShown('消息已读', () => void getUnreadMessage());
    });

    const showAreetment = async () => {
      let agreed: boolean | null = null;
      try {
        agreed = await getBool('agreetStatus');
      } catch (caught) {
        swallowed(caught);
        // An unreadable store counts as not agreed.
      }
      if (agreed !== true) ShowPrivacyAlertFuntion(context);
    };

    const openLink = (link: string) => {
      const { type, param } = readLaunchQuery(link);
      // Handled once: a reload must not open the screen again.
      consumeLaunchQuery();
      if (!context.isMounted()) return;
      if (type === '1') {
        DwPush(context, { name: 'DWProductDetailPage', props: { chipId: param ?? '' } });
      } else if (type === '2') {
        DwPush(context, { name: 'DWZixuDetailPage', props: { param: param ?? '' } });
      }
    };
    const initUniLinks = async () => {
      let link: string | null;
      try {
        link = await getLaunchUrl();
      } catch (caught) {
        swallowed(caught);
        return;
      }
      if (link) openLink(link);
    };
    // While the app runs, only the newest tab frame opens what a link names.
    const stopLinks = onLaunchUrl((link) => {
      const frames = getEntries().filter((e) => e.screen.name === 'TabHomePage');
      if (frames.at(-1)?.id === context.entryId) openLink(link);
    });

    void showAreetment();
    void getUnreadMessage();
    void initUniLinks();
    return () => {
      unsubscribe();
      stopLinks();
    };
  }, [context, getUnreadMessage, getWechatOn, setupTabbar, askFlagAgain, flagAnswered, whenShown]);

  const tabs = setup ? tabsFor(setup.wechatOn) : null;
  const pages = tabs ? tabs.map((t) => t.page) : initialPages;
  // A smaller tab set can leave the index past its end; its last tab is shown then.
  const shown = Math.min(setup ? setup.index : initialIndex, pages.length - 1);
  const pageName = pages[shown];
  const Page = pageName ? routes[pageName] : undefined;

  return (
    <div className="dw-tabframe">
      <div className="dw-tabframe-body">
        {Page && (
          <div className="dw-tabframe-page" data-page={pageName} key={pageName}>
            <Suspense fallback={null}>
              <Page />
            </Suspense>
          </div>
        )}
      </div>
      <nav className="dw-tabframe-bar">
        <div className="dw-tabframe-tabs" role="tablist">
          {tabs?.map((tab, i) => (
            <DWTabbarItem
              key={tab.title}
              title={tab.title}
              icon={tab.icon}
              selectedIcon={tab.selectedIcon}
              selected={i === shown}
              badge={tab === mine ? setup?.unread : undefined}
              onTap={() => onItemTapped(i)}
            />
          ))}
        </div>
      </nav>
    </div>
  );
}
