/*
 * Shows the results of one search at a time and lets the user edit the word and search again.
 * Opening the page, submitting and retrying all go through one search action, which clears the
 * previous rows and hands callbacks to runSearch. Rows then arrive source by source in no fixed
 * order, and the body is chosen from the row count and from which sources have ended. The search
 * history is kept beside this as a chain of promises, so a slow read or write never holds up a
 * search.
 */
import { useRef, useState } from 'react';
import { DwPop } from '../../DWTool/DWNavigator';
import { useDWContext } from '../basePage/useDWContext';
import { useGeneration, useOnOpen } from '../basePage/useOnOpen';
import { DWFailView } from '../controls/DWFailView';
import { DWNullView } from '../controls/DWNullView';
import { DWSearchBar } from '../controls/DWSearchBar';
import {
  emptySeachResult,
  resultCount,
  type DwSeachResult,
  type MaterialList,
} from './DwSeachResult';
import { MaterialItem } from './MaterialItem';
import { getHistoryWord, saveHistoryWords } from './searchHistory';
import { SearchResultBrandItem } from './SearchResultBrandItem';
import { SearchResultCategoryItem } from './SearchResultCategoryItem';
import { openBrandRow, openCategoryRow, openMaterialRow } from './searchRowTaps';
import { addChipRows, runSearch, type ChipRows, type SearchSource } from './searchRun';
import './search.css';
import { swallowed, swallowedAs } from '../../config/swallowed';

const SOURCES: readonly SearchSource[] = ['own', 'semiee', 'related'];

/** Per source: still asking, answered, or the error that ended it. */
type Progress = Partial<Record<SearchSource, { error?: unknown }>>;
/**
 * Stands in for a search that asks nobody: with an empty word the page counts as settled at once
 * and shows "nothing found" without a request.
 */
const allEnded: Progress = { own: {}, semiee: {}, related: {} };

/** One search against the own backend and the outside service's two searches, shown as one list. */
export function DWSearchResultPage({
  keyword,
  searchKind,
  openedDirectly,
}: {
  keyword: string | null;
  /**
   * Narrows only the outside service's combined rows; chips from the own backend are listed
   * whatever the kind.
   */
  searchKind: number;
  openedDirectly: boolean;
}) {
  const context = useDWContext();
  const generation = useGeneration();
  const [text, setText] = useState(keyword ?? '');
  const [result, setResult] = useState<DwSeachResult>(emptySeachResult);
  const [relatedList, setRelatedList] = useState<MaterialList[]>([]);
  const [progress, setProgress] = useState<Progress>({});
  // The history as read at opening, plus the words searched here; saves run one after the other.
  const chips = useRef<ChipRows>({ rows: [], own: new Set() });
  // Holds a promise rather than the words, so a word submitted before the stored history has been
  // read waits for it instead of overwriting it.
  const historyWords = useRef<Promise<string[]>>(Promise.resolve([]));

  const _searchAction = (word: string) => {
    // Taken before anything is cleared: from here on the previous search's check turns false, so
    // its late answers cannot land among the new rows.
    const current = generation.next();
    chips.current = { rows: [], own: new Set() };
    setResult(emptySeachResult());
    if (word === '') {
      setProgress(allEnded);
      return;
    }
    // An empty record means that no source has ended, which keeps "nothing found" off the screen
    // until all three have reported.
    setProgress({});
    runSearch(context, word, searchKind, {
      current,
      add: (rows, source) => {
        // Merged in a ref because chips depend on those already listed. If the outside service
        // sent B, C, D and the own backend then sends A, B, the list becomes B, C, D, A with the
        // own B in the old place, so the count is 4 and not 5.
        chips.current = addChipRows(chips.current, rows.materialList, source);
        const materialList = chips.current.rows;
        setResult((r) => ({
          brandList: [...r.brandList, ...rows.brandList],
          categoryList: [...r.categoryList, ...rows.categoryList],
          materialList,
        }));
      },
      setRelated: setRelatedList,
      // A source that ended well gets an empty object, not undefined, since undefined is what
      // marks it as still asking.
      ended: (source, error) =>
        setProgress((p) => ({ ...p, [source]: error === undefined ? {} : { error } })),
    });
  };

  const _saveSearchWord = (word: string) => {
    if (word === '') return;
    historyWords.current = historyWords.current.then(async (words) => {
      const next = [...words, word];
      // A failed write is swallowed here so that the chain goes on; the word stays in the returned
      // list and is written again with the next one.
      await saveHistoryWords(next).catch(swallowed);
      return next;
    });
  };

  useOnOpen(() => {
    // Must be set before a submit can append to it; a failed read counts as an empty history. The
    // opening keyword is searched but not saved here.
    historyWords.current = getHistoryWord().catch(swallowedAs([]));
    _searchAction(keyword ?? '');
  });

  const submit = () => {
    _searchAction(text);
    _saveSearchWord(text);
  };

  const back = () => {
    DwPop(context);
    // From the search page, that page closes too.
    if (!openedDirectly) DwPop(context);
  };

  const count = resultCount(result);
  // The related search counts here too, although its failure alone never brings up the failure
  // view.
  const settled = SOURCES.every((s) => progress[s] !== undefined);
  // Only the own and the combined searches fill the list; both failing is a failure, not "nothing".
  const failure =
    count === 0 && progress.own?.error !== undefined && progress.semiee?.error !== undefined
      ? progress.semiee.error
      : undefined;

  let body;
  if (count === 0) {
    if (failure !== undefined)
      body = <DWFailView error={failure} onRetry={() => _searchAction(text)} />;
    // While the sources are still asking, "nothing found" would be premature.
    else body = settled ? <DWNullView text="未找到相关结果" /> : null;
  } else {
    // Keys are a letter for the kind plus the index, because ids are unchecked values that may be
    // absent or repeated. Related models appear only under at least one counted row and are not in
    // the count themselves.
    body = (
      <>
        {result.categoryList.map((c, i) => (
          <SearchResultCategoryItem
            key={`c${i}`}
            entry={c}
            onTap={() => openCategoryRow(context, c)}
          />
        ))}
        {result.brandList.map((b, i) => (
          <SearchResultBrandItem
            key={`b${i}`}
            brand={b}
            onTap={() => void openBrandRow(context, b).catch(swallowed)}
          />
        ))}
        {result.materialList.map((m, i) => (
          <MaterialItem
            key={`m${i}`}
            model={m}
            onTap={() => void openMaterialRow(context, m).catch(swallowed)}
          />
        ))}
        {relatedList.length > 0 && (
          <>
            <div className="dw-search-related-title">相关型号</div>
            {relatedList.map((m, i) => (
              <MaterialItem
                key={`r${i}`}
                model={m}
                onTap={() => void openMaterialRow(context, m).catch(swallowed)}
              />
            ))}
          </>
        )}
      </>
    );
  }

  return (
    <div className="dw-search-result">
      <div className="dw-search-result-head">
        <button type="button" className="dw-search-back" aria-label="返回" onClick={back}>
          <img src="images/back.png" alt="" />
        </button>
        <div className="dw-search-result-field">
          <DWSearchBar
            hint="型号/品牌/选型/替代/丝印"
            value={text}
            onChange={setText}
            onSubmit={submit}
            backgroundColor="#ECECEC"
          />
        </div>
        <button
          type="button"
          className="dw-search-submit dw-search-submit-dark dw-hit"
          onClick={submit}
        >
          搜索
        </button>
      </div>
      <div className="dw-search-count">
        找到<span className="dw-search-count-n">{count}</span>条结果
      </div>
      <div className="dw-search-result-list" aria-label="搜索结果">
        {body}
      </div>
    </div>
  );
}
