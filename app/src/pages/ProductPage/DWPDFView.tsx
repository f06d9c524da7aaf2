import { DWBasePage } from '../basePage/DWBasePage';

/** Frame only: the screen's content is not built yet. */
export function DWPDFView({ title }: { title?: string }) {
  return <DWBasePage title={title ?? ''} />;
}
