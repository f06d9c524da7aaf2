import './controls.css';

/** What a screen shows while its first load is under way: a spinner and, unless `quiet`, "加载中…". */
export function DWLoadingView({ quiet = false }: { quiet?: boolean }) {
  return (
    <div className="dw-loading" aria-busy="true">
      <span className="dw-spinner" />
      {!quiet && <div>加载中…</div>}
    </div>
  );
}
