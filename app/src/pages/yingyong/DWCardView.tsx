/*
 * Draws one solution as a tappable half-width card and hands the whole model back through onTap,
 * leaving the caller to open it.
 */
import { useAdaptive } from '../../DWTool/DWAdaptive';
import { DWImage } from '../controls/DWImage';
import { textOf } from '../zixu';
import type { DwYingYongModel } from './DwYingYongModel';
import './yingyong.css';

/** A solution in the grid: picture, title and source. */
export function DWCardView({
  solution,
  onTap,
}: {
  solution: DwYingYongModel;
  onTap: (solution: DwYingYongModel) => void;
}) {
  const { width } = useAdaptive();
  // Half the width once 44 is taken off for gaps: at a width of 375 the card is 165.5 wide and its
  // picture about 109 high.
  const c = (width - 12 - 32) / 2;
  return (
    <div className="dw-yy-card" role="button" style={{ width: c }} onClick={() => onTap(solution)}>
      <DWImage image={textOf(solution.programImg)} width={c} height={0.66 * c} radius={6} />
      <div className="dw-yy-card-title">{textOf(solution.programTitle)}</div>
      <div className="dw-yy-card-source">
        <img src="images/ic_from.png" alt="" width={12} height={12} />
        <span>{textOf(solution.programSource)}</span>
      </div>
    </div>
  );
}
