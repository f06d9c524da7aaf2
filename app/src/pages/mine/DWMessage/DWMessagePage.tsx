/*
 * Shows system messages and feedback on two swipeable tabs, each backed by its own paged list. The
 * messages load on opening and the feedback when its tab is first chosen; each later switch
 * reloads the list it leads to. Opening an entry or reading all sends a read request, then fires
 * an event so that unread counts elsewhere can be loaded again. Refs guard these actions because
 * they change at once, while state would only change with the next render.
 */
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { DWEventHub } from '../../../DWTool/DWEventHub';
import { DwPush } from '../../../DWTool/DWNavigator';
import {
  batchReadAction,
  feedbackbatchAllReadAction,
  feedbackbatchReadAction,
  feedbackMessageListAction,
  messageListAction,
} from '../../../network';
import { DWBasePage } from '../../basePage/DWBasePage';
import { useDWContext } from '../../basePage/useDWContext';
import { useOnOpen } from '../../basePage/useOnOpen';
import { DWPagedListView } from '../DWPagedListView';
import { usePagedList } from '../../basePage/usePagedList';
import { DWFeedbackMessageItem, DWMessageItem } from './DWMessageItem';
import type { DwFeekBackMessageModel, DwMessageModel } from './DwMessageModel';
import '../personal.css';
import { swallowed } from '../../../config/swallowed';

/**
 * The position is the tab key and the slide number at once; index 0 means messages throughout this
 * page.
 */
const TITLES = ['消息中心', '意见反馈'] as const;
export const MESSAGE_READ_EVENT = '消息已读';

/** Only messages exactly "0" count as unread for "一键已读"; other values keep their dot. */
export function unreadMessageIds(messages: readonly DwMessageModel[]): unknown[] {
  return messages.filter((m) => m.messageStatus === '0').map((m) => m.messageId);
}

/** A pull down empties the list at once. */
const PERSONAL = { emptyOnRefresh: true };

/** System messages and feedback replies on two tabs; opening an entry marks it read. */
export function DWMessagePage() {
  const context = useDWContext();
  const swiper = useRef<SwiperRef>(null);
  const [current, setCurrent] = useState(0);
  // Read by the tab bar and the swiper alike, which report the same switch one after the other.
  const currentTab = useRef(0);
  const messages = usePagedList(messageListAction, undefined, PERSONAL);
  const feedback = usePagedList(feedbackMessageListAction, undefined, PERSONAL);
  // Stays set until the reload has ended too, so a second tap during the reload sends nothing.
  const readingAll = useRef(false);
  // One entry at a time: a second tap while its read request is out would open it twice.
  const opening = useRef(false);

  useOnOpen(() => messages._refresh());

  // Handles a tab tap and a swipe alike. A tap on tab 1 stores 1 and moves the swiper; when the
  // swiper then reports 1, the first line returns. Without that check one switch would load the
  // list twice.
  const select = (index: number) => {
    if (index === currentTab.current) return;
    // Has to come before `swipeTo`, whose report is compared with this value.
    currentTab.current = index;
    setCurrent(index);
    swiper.current?.swipeTo(index);
    (index === 0 ? messages : feedback)._refresh().catch(swallowed);
  };

  const openMessage = async (m: DwMessageModel) => {
    if (opening.current) return;
    opening.current = true;
    // The row is found by identity, so `m` has to be the very object held in the list. It is
    // replaced by a copy before the request, which clears the dot even if the request fails.
    messages.update((rows) => rows.map((r) => (r === m ? { ...r, messageStatus: '1' } : r)));
    try {
      // The result is not looked at, so a refused request opens the message as well.
      await batchReadAction(context, [m.messageId]);
    } catch (caught) {
      swallowed(caught);
      // The message is on the phone already; a lost read request must not keep it shut.
    } finally {
      opening.current = false;
    }
    // Fired after the wait, so that a count loaded in response can already include this read.
    DWEventHub.getInstance().fire(MESSAGE_READ_EVENT);
    DwPush(context, {
      name: 'MessageDetailPage',
      props: { messageTitle: m.messageTitle, messageContent: m.messageContent },
    });
  };

  // There is no catch here: a thrown error frees the guard, skips the update and the event, and
  // ends in the handler at the tap.
  const openFeedback = async (f: DwFeekBackMessageModel) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await feedbackbatchReadAction(context, f.feedbackId);
    } finally {
      opening.current = false;
    }
    feedback.update((rows) => rows.map((r) => (r === f ? { ...r, isRead: '1' } : r)));
    DWEventHub.getInstance().fire(MESSAGE_READ_EVENT);
  };

  const _readAll = async () => {
    if (readingAll.current) return;
    readingAll.current = true;
    try {
      // Chosen before the wait, so a tab switch during the request still reloads the list that was
      // marked read.
      const list = currentTab.current === 0 ? messages : feedback;
      let read: boolean;
      if (currentTab.current === 0) {
        const ids = unreadMessageIds(messages.rows);
        // Returning here still runs the `finally` block, so the button works again.
        if (ids.length === 0) return;
        read = await batchReadAction(context, ids);
      } else {
        // The request carries no ids, unlike the one for messages, which names each unread one
        // among the loaded rows.
        read = await feedbackbatchAllReadAction(context, []);
      }
      // On a false result the list and its dots stay as they are, and no event goes out.
      if (!read) return;
      // The badges count anew, as after opening one entry.
      DWEventHub.getInstance().fire(MESSAGE_READ_EVENT);
      await list._refresh();
    } finally {
      readingAll.current = false;
    }
  };

  return (
    <DWBasePage
      title={'我的消息'}
      right={
        <button
          type="button"
          className="dw-plain-button dw-text-button dw-hit"
          onClick={() => void _readAll().catch(swallowed)}
        >
          一键已读
        </button>
      }
    >
      <div className="dw-message-page">
        <Tabs activeKey={String(current)} onChange={(key) => select(Number(key))}>
          {TITLES.map((t, i) => (
            <Tabs.Tab key={String(i)} title={t} />
          ))}
        </Tabs>
        <div className="dw-message-pages">
          <Swiper
            ref={swiper}
            defaultIndex={0}
            loop={false}
            indicator={false}
            onIndexChange={select}
          >
            <Swiper.Item>
              <DWPagedListView
                className="dw-message-list"
                phase={messages.phase}
                failure={messages.failure}
                count={messages.rows.length}
                onRefresh={messages._refresh}
                loadMore={messages._loadMore}
              >
                {messages.rows.map((m, i) => (
                  <DWMessageItem key={i} model={m} onTap={() => void openMessage(m)} />
                ))}
              </DWPagedListView>
            </Swiper.Item>
            <Swiper.Item>
              <DWPagedListView
                className="dw-message-list"
                phase={feedback.phase}
                failure={feedback.failure}
                count={feedback.rows.length}
                onRefresh={feedback._refresh}
                loadMore={feedback._loadMore}
              >
                {feedback.rows.map((f, i) => (
                  <DWFeedbackMessageItem
                    key={i}
                    model={f}
                    onTap={() => void openFeedback(f).catch(swallowed)}
                  />
                ))}
              </DWPagedListView>
            </Swiper.Item>
          </Swiper>
        </div>
      </div>
    </DWBasePage>
  );
}
