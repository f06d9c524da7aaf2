// What the other screens may use of the news screens.
export { DWArticleView } from './DWArticleView';
export { textOf } from './DwNewModel';
export { wrapHtml } from './articleDocument';
