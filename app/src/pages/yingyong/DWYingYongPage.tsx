import { DWBaseContentPage } from '../basePage/DWBaseContentPage';

/** Frame only: the page's content is not built yet. */
export function DWYingYongPage() {
  return (
    <DWBaseContentPage
      head={
        <div style={{ color: '#fff', fontWeight: 'bold', fontSize: 16, lineHeight: '44px' }}>
          方案
        </div>
      }
    />
  );
}
