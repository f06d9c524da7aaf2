import { useState, type ReactNode } from 'react';
import { getConfigAction, type DwAppConfig } from '../../network';
import { useDWContext } from '../basePage/useDWContext';
import { useGeneration, useOnOpen } from '../basePage/useOnOpen';
import { DWFailView, failText } from '../controls/DWFailView';
import { DWLoadingView } from '../controls/DWLoadingView';
import './personal.css';

type Shown =
  { kind: 'ready'; config: DwAppConfig } | { kind: 'loading' } | { kind: 'failed'; error: unknown };

const initial = (config: DwAppConfig | '' | undefined): Shown =>
  config === undefined
    ? { kind: 'loading' }
    : config === ''
      ? { kind: 'failed', error: null }
      : { kind: 'ready', config };

/** A configuration text; a missing or non-text value reads as "". */
export function configText(config: DwAppConfig, key: string): string {
  const v = config[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The configuration the Mine page handed on, or, when it had not answered yet, one asked for
 * here. While it loads a spinner shows; when it failed, a failure word and "重试".
 */
export function DWConfigGate({
  config,
  children,
  compact = false,
}: {
  config: DwAppConfig | '' | undefined;
  children: (config: DwAppConfig) => ReactNode;
  /** A one-line state inside a screen that shows more than the configuration. */
  compact?: boolean;
}) {
  const context = useDWContext();
  const generations = useGeneration();
  const [shown, setShown] = useState<Shown>(() => initial(config));

  const load = async () => {
    const stillOpen = generations.next();
    setShown({ kind: 'loading' });
    try {
      const answer = await getConfigAction(context);
      if (!stillOpen()) return;
      setShown(answer === '' ? { kind: 'failed', error: null } : { kind: 'ready', config: answer });
    } catch (error) {
      if (stillOpen()) setShown({ kind: 'failed', error });
    }
  };
  useOnOpen(() => (config === undefined ? load() : undefined));

  if (shown.kind === 'ready') return <>{children(shown.config)}</>;
  if (compact)
    return (
      <div className="dw-config-compact" role={shown.kind === 'failed' ? 'alert' : undefined}>
        {shown.kind === 'failed' ? (
          <>
            <span>{failText(shown.error)}</span>
            <button type="button" className="dw-failview-retry dw-hit" onClick={() => void load()}>
              重试
            </button>
          </>
        ) : (
          <>
            <span className="dw-spinner dw-spinner-small" />
            <span>加载中…</span>
          </>
        )}
      </div>
    );
  if (shown.kind === 'failed')
    return <DWFailView error={shown.error} onRetry={() => void load()} />;
  return <DWLoadingView />;
}
