import { useEffect } from 'react';
import type { DWContext } from '../../DWTool/DWNavigator';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { DWDocumentView } from './DWDocumentView';
import { swallowed } from '../../config/swallowed';

/**
 * A legal document screen. The served copy is asked for as the screen opens, but the
 * document delivered with the app is what is shown.
 */
export function DocumentPage({
  title,
  file,
  load,
}: {
  title: string;
  file: string;
  load: (context: DWContext) => Promise<string>;
}) {
  const context = useDWContext();
  useEffect(() => {
    load(context).catch(swallowed);
  }, [context, load]);
  return (
    <DWBasePage title={title} className="dw-document-page">
      <DWDocumentView file={file} title={title} />
    </DWBasePage>
  );
}
