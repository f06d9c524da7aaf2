import { DWBaseContentPage } from '../basePage/DWBaseContentPage';

/** Frame only: the page's content is not built yet. */
export function DWMinePage() {
  return (
    <DWBaseContentPage
      head={
        <div style={{ color: '#fff', fontWeight: 'bold', fontSize: 16, lineHeight: '44px' }}>
          我的
        </div>
      }
    />
  );
}
