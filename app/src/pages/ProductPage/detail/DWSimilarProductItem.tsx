/*
 * Draws a similar chip as a button with its name, brand and similarity, and hands the model back
 * through onTap when pressed. It keeps no state; the percentage is worked out from the model on
 * each render.
 */
import { dwCss } from '../../../config/DwColors';
import type { DwSimilarModel } from './DwSimilarModel';
import { similarityText } from './DwSimilarModel';
import './similar.css';

/** One proposal: its model, brand and similarity. */
export function DWSimilarProductItem({
  model,
  onTap,
}: {
  model: DwSimilarModel;
  /**
   * Receives the same object that came in as `model`, not an id or the click event.
   */
  onTap: (model: DwSimilarModel) => void;
}) {
  // A value that is no number has no percentage to show.
  const percent = similarityText(model.materialSimilarValue);
  return (
    <button
      type="button"
      className="dw-plain-button dw-similar-item dw-hit"
      onClick={() => onTap(model)}
    >
      <div className="dw-similar-name" style={{ color: dwCss.tint }}>
        {model.materialName}
      </div>
      <div className="dw-similar-line">
        <span style={{ color: dwCss.garyText }}>品牌:</span>
        {model.brandName}
      </div>
      <div className="dw-similar-line">
        <span style={{ color: dwCss.garyText }}>相似度:</span>
        {percent ?? ''}
      </div>
    </button>
  );
}
