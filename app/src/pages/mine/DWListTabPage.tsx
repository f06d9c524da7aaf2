/*
 * Keeps a tab bar and a swiper on the same page through one shared index. A tapped tab sets the
 * index and moves the swiper itself; a swipe reports its new index, and that moves the tab
 * highlight. The downloads page gets its `shown` flag from the same index.
 */
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { DWBasePage } from '../basePage/DWBasePage';
import { DWDownloadPage } from '../ProductPage';
import { DWReadHistoryPage } from './DWReadHistoryPage';
import './readHistory.css';

/**
 * The position of an entry is also its slide number, so this order has to match the order of the
 * Swiper.Item elements below.
 */
const TABS = [
  { key: 'history', title: '浏览记录' },
  { key: 'downloads', title: '我的下载' },
] as const;

/** The reading history and the downloads, side by side, switched by their tabs or a swipe. */
export function DWListTabPage() {
  const swiper = useRef<SwiperRef>(null);
  const [index, setIndex] = useState(0);

  return (
    <DWBasePage title={'浏览记录'}>
      <div className="dw-list-tab">
        <Tabs
          activeKey={TABS[index]?.key ?? TABS[0].key}
          onChange={(key) => {
            const next = TABS.findIndex((t) => t.key === key);
            if (next < 0) return;
            setIndex(next);
            // `defaultIndex` only picks the starting slide; without this call a tapped tab would
            // light up over the old page.
            swiper.current?.swipeTo(next);
          }}
        >
          {TABS.map((t) => (
            <Tabs.Tab key={t.key} title={t.title} />
          ))}
        </Tabs>
        <div className="dw-list-tab-pages">
          <Swiper
            ref={swiper}
            defaultIndex={0}
            loop={false}
            indicator={false}
            onIndexChange={setIndex}
          >
            <Swiper.Item>
              <div className="dw-list-tab-page">
                <DWReadHistoryPage />
              </div>
            </Swiper.Item>
            <Swiper.Item>
              <div className="dw-list-tab-page dw-list-tab-downloads">
                {/* Both pages stay mounted: the files are listed again each time the tab is shown. */}
                <DWDownloadPage shown={index === 1} />
              </div>
            </Swiper.Item>
          </Swiper>
        </div>
      </div>
    </DWBasePage>
  );
}
