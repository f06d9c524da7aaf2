import { DWRelativeDateFormat } from '../../DWTool/DWRelativeDateFormat';
import { DwPush } from '../../DWTool/DWNavigator';
import { useAdaptive } from '../../DWTool/DWAdaptive';
import { useDWContext } from '../basePage/useDWContext';
import { DWImage } from '../controls/DWImage';
import './home.css';
import { swallowed } from '../../config/swallowed';

/** The fields of a news item that the row shows (the news list's model has more). */
export interface DWHotNewItemNews {
  infoId?: unknown;
  infoTitle?: unknown;
  infoImg?: unknown;
  infoSource?: unknown;
  isHot?: unknown;
  createTime?: unknown;
  browseNum?: unknown;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

// A date the server sent badly must not take the whole list down.
function age(createTime: unknown): string {
  try {
    return DWRelativeDateFormat.timeFormat(text(createTime));
  } catch (caught) {
    swallowed(caught);
    return '';
  }
}

/** One news row: title and picture, the hot tag, source, age and reads. */
export function DWHotNewItem({ news }: { news: DWHotNewItemNews }) {
  const context = useDWContext();
  const { adaptW } = useAdaptive();
  const img = text(news.infoImg);
  return (
    <div
      className="dw-hotnew-item"
      role="button"
      onClick={() => {
        DwPush(context, { name: 'DWZixuDetailPage', props: { param: text(news.infoId) } });
      }}
    >
      <div className="dw-hotnew-top">
        <div className="dw-hotnew-title">{text(news.infoTitle)}</div>
        {img !== '' && (
          <DWImage image={img} width={adaptW(130)} height={adaptW(72)} radius={6} fit="cover" />
        )}
      </div>
      <div className="dw-hotnew-bottom">
        {news.isHot !== '0' && <span className="dw-hotnew-hot">热门</span>}
        <span className="dw-hotnew-meta">{`${text(news.infoSource)}    ${age(news.createTime)}`}</span>
        <span className="dw-hotnew-visit">
          <img src="images/ic_visit.png" alt="" />
          {`${text(news.browseNum)}次浏览`}
        </span>
      </div>
    </div>
  );
}
