import { DwPop } from '../../DWTool/DWNavigator';
import { DWBaseContentPage } from '../basePage/DWBaseContentPage';
import { useDWContext } from '../basePage/useDWContext';

/** Frame only: the page's content is not built yet. */
export function DWSearchPage() {
  const context = useDWContext();
  return (
    <DWBaseContentPage
      head={
        <button
          type="button"
          aria-label="返回"
          style={{ border: 0, padding: 0, background: 'none', display: 'block', height: 44 }}
          onClick={() => {
            DwPop(context);
          }}
        >
          <img src="images/back.png" alt="" width={30} height={30} />
        </button>
      }
    />
  );
}
