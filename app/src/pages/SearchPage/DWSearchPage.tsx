/*
 * Draws the search entry screen: a search field, the stored history as chips and the hot words of
 * the search kind as chips. Opening starts the history read and the hot-word request side by side,
 * and neither holds up the other. A submit waits for the history read, appends its word, saves the
 * list and then opens the results, while a tapped chip opens them at once and leaves the history
 * alone. The history lives twice, in a ref that saves build on and in state that is drawn, so a
 * change must set both.
 */
import { useRef, useState } from 'react';
import { DwPop, DwPush, type DWContext } from '../../DWTool/DWNavigator';
import { getHotNewWords } from '../../network';
import { DWBaseContentPage } from '../basePage/DWBaseContentPage';
import { useDWContext } from '../basePage/useDWContext';
import { useOnOpen } from '../basePage/useOnOpen';
import { DWFailView } from '../controls/DWFailView';
import { DWSearchBar } from '../controls/DWSearchBar';
import { getHistoryWord, saveHistoryWords } from './searchHistory';
import './search.css';
import { swallowed } from '../../config/swallowed';

function openResults(context: DWContext, keyword: string, searchKind: number): void {
  DwPush(context, {
    name: 'DWSearchResultPage',
    props: { keyword, searchKind, openedDirectly: false },
  });
}

/**
 * The key joins index and word because the history may hold a word twice: "0-LM358" and "2-LM358"
 * stay distinct where the bare word would clash.
 */
function WordChips({
  words,
  searchKind,
  label,
}: {
  words: readonly string[];
  searchKind: number;
  label: string;
}) {
  const context = useDWContext();
  return (
    <div className="dw-search-chips" role="list" aria-label={label}>
      {words.map((word, i) => (
        <button
          type="button"
          role="listitem"
          key={`${i}-${word}`}
          className="dw-search-chip"
          onClick={() => openResults(context, word, searchKind)}
        >
          {word}
        </button>
      ))}
    </div>
  );
}

export function HistoryContentView({
  words,
  searchKind,
  onClear,
}: {
  words: readonly string[];
  searchKind: number;
  onClear: () => void;
}) {
  return (
    <section className="dw-search-section">
      <div className="dw-search-section-title">
        <span className="dw-search-history-title">历史搜索</span>
        <button type="button" className="dw-search-clear" aria-label="清除历史" onClick={onClear}>
          <img src="images/ic_clean2.png" alt="" />
        </button>
      </div>
      <WordChips words={words} searchKind={searchKind} label="历史搜索" />
    </section>
  );
}

/**
 * The title is a picture, so its alt text is the only readable heading; the chip list repeats the
 * same words as its label.
 */
export function HotWordView({
  words,
  searchKind,
}: {
  words: readonly string[];
  searchKind: number;
}) {
  return (
    <section className="dw-search-section">
      <img className="dw-search-hot-title" src="images/hotSearch.png" alt="热门搜索" />
      <WordChips words={words} searchKind={searchKind} label="热门搜索" />
    </section>
  );
}

/** Where a search is typed: the history and the hot words of the search kind. */
export function DWSearchPage({ hintText, searchKind }: { hintText: string; searchKind: number }) {
  const context = useDWContext();
  const [text, setText] = useState('');
  const [historyWords, setHistoryWords] = useState<string[]>([]);
  const [hotWords, setHotWords] = useState<string[]>([]);
  // A refusal is an answer (no words, no section); a lost or broken answer is not, and says so.
  const [hotWordsFailure, setHotWordsFailure] = useState<unknown>(null);
  // What a save appends to: the history as read at opening, never re-read.
  const history = useRef<string[]>([]);
  // Submits queue behind this promise. It starts out resolved and a failed read resolves it too,
  // so a submit is never blocked by a history that could not be read.
  const historyRead = useRef<Promise<void>>(Promise.resolve());

  // Serves both the opening and the retry button. Clearing the failure first takes the failure
  // view away while a retry runs, and stillOpen is asked after the wait so that a closed page gets
  // no state updates.
  const loadHotWords = async (ctx: DWContext, stillOpen: () => boolean) => {
    setHotWordsFailure(null);
    try {
      const words = await getHotNewWords(ctx, searchKind);
      if (stillOpen()) setHotWords(words);
    } catch (e) {
      if (stillOpen()) setHotWordsFailure(e);
    }
  };

  useOnOpen((ctx, stillOpen) => {
    historyRead.current = getHistoryWord().then(
      (words) => {
        // Set even if the page has closed meanwhile, because a submit already waiting appends to
        // this list and would otherwise save its word without the older ones.
        history.current = words;
        if (stillOpen()) setHistoryWords(words);
      },
      () => undefined,
    );
    // Only the hot-word load is handed back to the hook; the history read goes on by itself
    // through historyRead.
    return loadHotWords(ctx, stillOpen);
  });

  // The word is taken before the wait, so typing on while the history is being read does not
  // change what is searched.
  const submit = () => {
    const word = text;
    if (word === '') return;
    void historyRead.current.then(async () => {
      // The append happens before the first await, so two quick submits build on each other: "A"
      // becomes "A,X" and then "A,X,Y", with neither word lost.
      history.current = [...history.current, word];
      setHistoryWords(history.current);
      // A failed save is swallowed here, so the results still open and only the stored history
      // lacks the word.
      await saveHistoryWords(history.current).catch(swallowed);
      // The user may have gone back during the read or the save; then nothing is pushed.
      if (context.isMounted()) openResults(context, word, searchKind);
    });
  };

  // The button is drawn only while words are shown, which happens after the read has finished, so
  // the read does not bring the cleared words back.
  const clear = () => {
    history.current = [];
    setHistoryWords([]);
    void saveHistoryWords([]).catch(swallowed);
  };

  const head = (
    <div className="dw-search-head">
      <button
        type="button"
        className="dw-search-back"
        aria-label="返回"
        onClick={() => {
          DwPop(context);
        }}
      >
        <img src="images/ic_back.png" alt="" />
      </button>
      <div className="dw-search-field">
        <DWSearchBar hint={hintText} value={text} onChange={setText} onSubmit={submit} />
      </div>
      <button type="button" className="dw-search-submit dw-hit" onClick={submit}>
        搜索
      </button>
    </div>
  );

  // The failure view replaces the hot words only, so the history stays usable when that request
  // fails. With no words and no failure the body is empty.
  return (
    <DWBaseContentPage head={head}>
      <div className="dw-search-body">
        {historyWords.length > 0 && (
          <HistoryContentView words={historyWords} searchKind={searchKind} onClear={clear} />
        )}
        {hotWordsFailure ? (
          <DWFailView
            error={hotWordsFailure}
            onRetry={() => void loadHotWords(context, context.isMounted)}
          />
        ) : (
          hotWords.length > 0 && <HotWordView words={hotWords} searchKind={searchKind} />
        )}
      </div>
    </DWBaseContentPage>
  );
}
