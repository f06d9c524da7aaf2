/*
 * Loads one brand in two steps, first its details and then the contacts for the brand id those
 * details carry, and shows tabs only when both have arrived. Name and logo come from the model
 * passed in, so the header card is filled before any answer. One state object holds the details,
 * the merged contacts and the collection flag, which the heart button, the website link and the
 * tab content all read. Closing the screen reports how long it was open.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { useAdaptive } from '../../DWTool/DWAdaptive';
import { dwLaunchUrl } from '../../DWTool/dwLaunchUrl';
import { DwPush } from '../../DWTool/DWNavigator';
import { getTimeSecones } from '../../DWTool/DWRelativeDateFormat';
import { getBrandDetailAction } from '../../network/brand';
import { TransportError } from '../../network/errors';
import {
  addCollectionAction,
  deleCollectionAction,
  getContactDetailAction,
} from '../../network/product';
import { eventAction } from '../../network/shared';
import { analytics } from '../../platform/analytics';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { useGeneration, useOnOpen, type StillOpen } from '../basePage/useOnOpen';
import { DWCustomTabbar, type DWCustomTabbarItem } from '../controls/DWCustomTabbar';
import { DWFailView } from '../controls/DWFailView';
import { DWImage } from '../controls/DWImage';
import { DWContactWays, DWContactWayView, textOf } from '../ProductPage';
import { introductionOf, type DwBrandDetialModel } from './brand/DwBrandDetialModel';
import { DWIntroduceView } from './brand/DWIntroduceView';
import { urlPieces } from './brand/urlBreaks';
import {
  recBrandId,
  recBrandImageUrl,
  recBrandName,
  type DwRecBrandModel,
} from './DwRecBrandModel';
import './brand/brand.css';
import { swallowed } from '../../config/swallowed';

/**
 * The order matters: index 0 draws the introduction, 1 opens the catalogue screen and 2 draws the
 * contacts, each matched by number further down.
 */
export const BRAND_DETAIL_TABS = ['品牌介绍', '产品目录', '联系方式'] as const;
const CATALOGUE_TAB = 1;
const BRAND_COLLECTION = 1;

/** One brand: header card, introduction, its catalogue at the outside service, contacts. */
export function DWBrandDetailPage({ model }: { model: DwRecBrandModel }) {
  const context = useDWContext();
  const { adaptW } = useAdaptive();
  const gen = useGeneration();
  const brandId = recBrandId(model);
  const idText = textOf(brandId);
  const name = textOf(recBrandName(model));
  const logo = recBrandImageUrl(model);

  const [details, setDetails] = useState<DwBrandDetialModel | null>(null);
  // The tabs exist once the details and the contacts have both arrived.
  const [built, setBuilt] = useState(false);
  // Takes only 0 or 2, since the tab handler returns before storing the catalogue's index.
  const [tab, setTab] = useState(0);
  const [failure, setFailure] = useState<unknown>(null);
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it.
  const collecting = useRef(false);

  // Each caller passes a fresh `gen.next()`. `stillOpen` is asked again after each await, so an
  // outdated load neither sets state nor reports its failure.
  const load = async (stillOpen: StillOpen) => {
    setFailure(null);
    try {
      const d = await getBrandDetailAction(context, brandId);
      if (!stillOpen()) return;
      // Stored before the contacts arrive, so the website link and the collect button work in the
      // meantime.
      setDetails(d);
      const contacts = await getContactDetailAction(context, d.brandId);
      if (!stillOpen()) return;
      // Missing contacts count as a failed load: the throw lands in the catch below, and the
      // failure view offers a retry of both requests.
      if (!contacts) throw new TransportError('decode', 'getContactByBrandId: no data');
      setDetails({ ...d, contactWaysOjb: contacts });
      setTab(0);
      // Set last, after the contacts are merged in, because it makes the tabs and their content
      // appear.
      setBuilt(true);
    } catch (e) {
      if (stillOpen()) setFailure(e);
    }
  };

  useOnOpen(() => load(gen.next()));

  // The visit is reported when the screen closes, with the seconds it was open.
  useEffect(() => {
    // The opening time belongs to this run of the effect. If the context, name or id changes, the
    // cleanup reports the old values and the timing starts anew.
    const opened = new Date();
    return () => {
      eventAction(context, name, getTimeSecones(opened, new Date()), 1, { objId: idText }).catch(
        swallowed,
      );
      analytics.event('brandDetail', { brandName: name });
    };
  }, [context, name, idText]);

  const _setupTabByIndex = (index: number) => {
    if (index === CATALOGUE_TAB) {
      // The catalogue is a screen of its own; the tab shown here stays.
      DwPush(context, {
        name: 'DWSemissBrandCategoryPage',
        props: { brandId: idText, brandName: name },
      });
      return;
    }
    setTab(index);
  };

  const toggleCollect = async () => {
    // Taps are ignored until the details have arrived, as the flag in them decides between adding
    // and removing.
    if (!details || collecting.current) return;
    collecting.current = true;
    try {
      if (details.isCollection !== 0) {
        // The flag changes only after the call resolves with a truthy result, so the icon stays as
        // it was on a refusal or an error.
        if (await deleCollectionAction(context, brandId, BRAND_COLLECTION)) {
          setDetails((d) => d && { ...d, isCollection: 0 });
        }
      } else if (await addCollectionAction(context, brandId, BRAND_COLLECTION)) {
        setDetails((d) => d && { ...d, isCollection: 1 });
      }
    } finally {
      // Released in `finally`, so a rejected call does not leave the button dead.
      collecting.current = false;
    }
  };

  const collected = details?.isCollection === 1;
  const right = (
    <button
      type="button"
      className="dw-plain-button dw-brand-collect dw-hit"
      aria-label={collected ? '取消收藏' : '收藏'}
      onClick={() => {
        toggleCollect().catch(swallowed);
      }}
    >
      <img src={collected ? 'images/ic_collected.png' : 'images/ic_collect.png'} alt="" />
    </button>
  );

  const website = details?.website ?? '';
  // Empty until the load is complete, so there is no tab to tap before its content exists.
  const items: DWCustomTabbarItem[] = built
    ? BRAND_DETAIL_TABS.map((title, index) => ({ title, index, selected: index === tab }))
    : [];

  let content = null;
  // A failure takes precedence over content. A retry clears it first, which leaves this area blank
  // until the tabs are built.
  if (failure !== null) {
    content = (
      <DWFailView
        error={failure}
        onRetry={() => {
          // `load` catches its own errors and turns them into the failure state, so the promise
          // can be dropped here.
          void load(gen.next());
        }}
      />
    );
  } else if (built && details) {
    if (tab === 0) {
      const intro = introductionOf(details);
      content = <DWIntroduceView content={intro.content} isHtml={intro.isHtml} />;
    } else if (tab === 2 && details.contactWaysOjb instanceof DWContactWays) {
      // The `instanceof` test narrows the field's type for the view. With any other value the tab
      // stays blank.
      content = <DWContactWayView contacts={details.contactWaysOjb} />;
    }
  }

  return (
    <DWBasePage title={name} right={right}>
      <div className="dw-brand-detail">
        <div className="dw-brand-head">
          <img className="dw-brand-head-bg" src="images/bg_page_brand.png" alt="" />
          <div className="dw-brand-card">
            <DWImage
              image={typeof logo === 'string' ? logo : ''}
              width={adaptW(110)}
              height={adaptW(62)}
              alt={name}
            />
            <div className="dw-brand-card-text">
              <div className="dw-brand-card-name">{name}</div>
              <button
                type="button"
                className="dw-plain-button dw-brand-card-site dw-hit"
                style={{ width: adaptW(195), color: 'var(--dw-tint)' }}
                onClick={() => {
                  // Without a website the button is still drawn, but a tap on it does nothing.
                  if (website) dwLaunchUrl(website).catch(swallowed);
                }}
              >
                {urlPieces(website).map((piece, i) => (
                  <Fragment key={i}>
                    {i > 0 && <wbr />}
                    {piece}
                  </Fragment>
                ))}
              </button>
            </div>
          </div>
        </div>
        <div className="dw-brand-tabs">
          <DWCustomTabbar items={items} onSelect={_setupTabByIndex} />
        </div>
        <div className="dw-brand-content">{content}</div>
      </div>
    </DWBasePage>
  );
}
