/*
 * Draws the personal centre and loads what it shows when it mounts. Three requests start side by
 * side: the signed-in user (after a login check), the unread count and the app configuration. The
 * first two go into state and redraw the page; the configuration goes into a ref that the entries
 * read when tapped. Once the user arrives, the header shows a masked phone number, and the email
 * screen receives the same record. An event saying messages were read asks for the unread count
 * again.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { DWEventHub } from '../../DWTool/DWEventHub';
import { useWhenShown } from '../basePage/whenShown';
import { DwPush, type DWContext, type DWScreen } from '../../DWTool/DWNavigator';
import { DwWxSdk } from '../../DWTool/DwWxSdk';
import { gotoLoginPage } from '../../DWTool/loginGate';
import { Singletool } from '../../DWTool/Singletool';
import { getConfigAction, getUerInfoAction, unReadAction, type DwAppConfig } from '../../network';
import { useDWContext } from '../basePage/useDWContext';
import { DWIconButton } from '../controls/DWIconButton';
import { BOM_MINE_ICON } from './bomEntry';
import type { DwUserInfoModel } from '../home';
import './mine.css';
import { swallowed } from '../../config/swallowed';

const SHARE_TITLE = 'Velmora';
const SHARE_DESCRIPTION = 'Velmora为用户提供芯片造型和查找替代芯片的服务';

/**
 * Characters 1–3, "****", characters 8–11. A shorter number keeps at most its first three and last
 * two characters and never more than half of itself, so it is never shown whole.
 */
export function maskedPhone(phoneNumber: unknown): string {
  // Missing numbers give an empty string, while an empty string runs on to the end and gives
  // "****".
  if (phoneNumber === undefined || phoneNumber === null) return '';
  const text = String(phoneNumber);
  // "13800138000" becomes "138****8000". Characters after the eleventh are dropped, so a longer
  // text still shows seven characters.
  if (text.length >= 11) return `${text.slice(0, 3)}****${text.slice(7, 11)}`;
  // For "1234567", `shown` is 3, `head` is 2 and `tail` is 1, which gives "12****7". Ten
  // characters give 5, 3 and 2. A single character gives 0 for all three, so just the stars
  // remain.
  const shown = Math.floor(text.length / 2);
  const head = Math.min(3, Math.ceil(shown / 2));
  const tail = Math.min(2, shown - head);
  // The check on `tail` is needed because `slice(-0)` equals `slice(0)` and would return the whole
  // number.
  return `${text.slice(0, head)}****${tail > 0 ? text.slice(-tail) : ''}`;
}

interface Entry {
  title: string;
  icon: string;
  onTap: () => void;
}

function DWMineItemContentView({
  title,
  entries,
  perRow,
}: {
  title: string;
  /**
   * Titles serve as React keys in the grid, so they must be unique within one group.
   */
  entries: readonly Entry[];
  perRow: number;
}) {
  return (
    <section className="dw-mine-group">
      <div className="dw-mine-group-title">{title}</div>
      <div className="dw-mine-group-grid" style={{ gridTemplateColumns: `repeat(${perRow}, 1fr)` }}>
        {entries.map((e) => (
          <div key={e.title} className="dw-mine-entry">
            <DWIconButton icon={e.icon} size={36} title={e.title} fontSize={12} onTap={e.onTap} />
          </div>
        ))}
      </div>
    </section>
  );
}

function UnreadBadge({ count }: { count: number }) {
  // Zero draws no badge. This also covers the time before the first count arrives, since the page
  // starts from 0.
  if (count === 0) return null;
  return (
    <span
      className={`dw-mine-badge${count > 10 ? ' dw-mine-badge-wide' : ''}`}
      data-testid="dw-mine-badge"
    >
      {count}
    </span>
  );
}

/**
 * Stays undefined until the configuration request has answered, and also after that request fails,
 * so screens opened from here must cope with getting no configuration.
 */
type Config = DwAppConfig | '' | undefined;

function shareApp(): void {
  const url = Singletool.getInstance().getplatformShareUrl();
  DwWxSdk.ShareUrl(url, SHARE_DESCRIPTION, SHARE_TITLE, { assetThumb: 'images/logoshare.png' });
}

/**
 * Runs on each render, so handlers close over the `user` of that render: before the user record
 * arrives the email screen gets `model: undefined`, afterwards the loaded record. `config` is
 * passed as the ref itself, not its value, because a change to a ref causes no render that would
 * rebuild these handlers.
 */
function entriesOf(context: DWContext, user: DwUserInfoModel | null, config: RefObject<Config>) {
  // Returns a handler instead of navigating, so building the entry lists opens nothing.
  const push = (screen: DWScreen) => () => DwPush(context, screen);
  // Read at the tap: the configuration may arrive after the page was drawn.
  const withConfig = (name: 'DWQiRunpage' | 'DWCooperationPage' | 'DWContectUsPage') => () =>
    DwPush(context, { name, props: { config: config.current } });
  const mine: Entry[] = [
    { title: '我的收藏', icon: 'images/ic_my8.png', onTap: push({ name: 'DWMyCollectionPage' }) },
    { title: '我的品牌', icon: 'images/ic_my5.png', onTap: push({ name: 'DWMyBrandPage' }) },
    {
      title: '绑定邮箱',
      icon: 'images/ic_my4.png',
      onTap: push({ name: 'DWBindingEmailPage', props: { model: user ?? undefined } }),
    },
    { title: '浏览记录', icon: 'images/ic_my1.png', onTap: push({ name: 'DWListTabPage' }) },
  ];
  const tools: Entry[] = [
    {
      title: 'Qirun服务',
      icon: 'images/ic_my10.png',
      onTap: withConfig('DWQiRunpage'),
    },
    {
      title: '供应商合作',
      icon: 'images/ic_my7.png',
      onTap: withConfig('DWCooperationPage'),
    },
    { title: '意见反馈', icon: 'images/ic_my3.png', onTap: push({ name: 'DWFeedBackpage' }) },
    {
      title: '联系我们',
      icon: 'images/ic_my9.png',
      onTap: withConfig('DWContectUsPage'),
    },
    { title: '分享好友', icon: 'images/ic_my6.png', onTap: shareApp },
    { title: '我的清单', icon: BOM_MINE_ICON, onTap: push({ name: 'DWBomListsPage' }) },
    { title: '设置', icon: 'images/setting.png', onTap: push({ name: 'SettingPage' }) },
  ];
  return { mine, tools };
}

/** The personal centre: who is signed in, unread messages, and the entries to its screens. */
export function DWMinePage() {
  const context = useDWContext();
  const whenShown = useWhenShown();
  const [unread, setUnread] = useState(0);
  // Null means not signed in, not loaded yet or failed to load; in each case the header leaves out
  // the member block.
  const [user, setUser] = useState<DwUserInfoModel | null>(null);
  // Only handed on to the screens that show it, so it never redraws the page.
  const config = useRef<Config>(undefined);

  // The three loads don't wait for one another, so a slow or failed one doesn't hold back the
  // rest. Only the user record depends on the login check.
  useEffect(() => {
    // Cleared by the cleanup below. Each load checks it after its await, so an answer that arrives
    // after unmounting, or after the effect has run again, is dropped.
    let live = true;
    const _loadUserInfoData = async () => {
      const record = await getUerInfoAction(context);
      // Without a record, both the shared email and the header keep what they had.
      if (!live || !record) return;
      // The email lives on the shared singleton, outside this page, and `clearSignedInUser`
      // empties it at logout. A value that is not a string is stored as an empty string.
      Singletool.getInstance().userEmail = typeof record.email === 'string' ? record.email : '';
      setUser(record);
    };
    const _isLogin = async () => {
      // The user record is requested only after `gotoLoginPage` has resolved to a truthy value;
      // otherwise `user` stays null.
      if (await gotoLoginPage(context, { isMine: true })) await _loadUserInfoData();
    };
    const _getUnreadNum = async () => {
      const count = await unReadAction(context);
      if (live) setUnread(count);
    };
    const _loadConfig = async () => {
      const answer = await getConfigAction(context);
      if (live) config.current = answer;
    };
    // A failed transport leaves the page as it was; nothing to tell the user.
    const quietly = (task: () => Promise<void>) => {
      // The promise is not returned, so its rejection has to be handled here or it would surface
      // as an unhandled one.
      task().catch(swallowed);
    };
    quietly(_isLogin);
    quietly(_getUnreadNum);
    quietly(_loadConfig);
    // `on` returns the function that unsubscribes, which the cleanup calls. The text is matched by
    // `includes`, so a longer event text containing the phrase also triggers the reload.
    const reloadBySubscription = DWEventHub.getInstance().on((text) => {
      // Under a newer tab frame, once this one is shown again.
      if (text.includes('消息已读')) whenShown('消息已读', () => quietly(_getUnreadNum));
    });
    return () => {
      // Without this and the unsubscribe, a page that is gone would still write the shared email
      // and keep reacting to events.
      live = false;
      reloadBySubscription();
    };
  }, [context, whenShown]);

  const { mine, tools } = entriesOf(context, user, config);
  return (
    <div className="dw-mine">
      <header className="dw-mine-header">
        {user && (
          <div className="dw-mine-user">
            <img className="dw-mine-avatar" src="images/ic_avatar2.png" alt="" />
            <div className="dw-mine-user-text">
              <div>尊敬的会员</div>
              <div className="dw-mine-phone">{maskedPhone(user.phoneNumber)}</div>
            </div>
          </div>
        )}
        <button
          type="button"
          className="dw-plain-button dw-mine-message dw-hit"
          aria-label={unread > 0 ? `消息 ${unread}条未读` : '消息'}
          onClick={() => DwPush(context, { name: 'DWMessagePage' })}
        >
          <img src="images/icon_message.png" alt="" />
          <UnreadBadge count={unread} />
        </button>
      </header>
      <DWMineItemContentView title="我的" entries={mine} perRow={4} />
      <div className="dw-mine-bar" />
      <DWMineItemContentView title="工具" entries={tools} perRow={3} />
      <div className="dw-mine-end" />
    </div>
  );
}
