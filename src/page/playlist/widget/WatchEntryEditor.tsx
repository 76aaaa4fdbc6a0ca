import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import emptyImage from '../../../assets/images/icon_empty_img.svg';
import selectedIcon from '../../../assets/images/icon_selected.svg';
import unselectedIcon from '../../../assets/images/icon_unselected.svg';
import { BasePage } from '../../../common/widgets/BasePage';
import type { PageFetch } from '../../../common/widgets/PagedList';
import { PagedListView, usePagedList } from '../../../common/widgets/PagedListView';
import { PageBar } from '../../../common/widgets/PageBar';
import { Toast } from '../../../common/widgets/Toast';
import { useOneAtATime } from '../../../core/base/OneAtATime';
import type { Long } from '../../../core/json/Decode';
import styles from './watchEntry.module.css';

/** The first page is asked for this long after the editor opens. */
export const FIRST_LOAD_DELAY_MS = 300;

export interface WatchEntryEditorProps<T> {
  title: string;
  /** One page of entries; an empty first group still moves the page number on. */
  fetch: PageFetch<T>;
  /** Deletes the entries of these ids on the service, in one request. */
  remove: (ids: Long[], onSuccess: () => void, onFailure: () => void) => void;
  /** The id an entry is deleted by. */
  idOf: (entry: T) => Long | undefined;
  /** Everything of a row right of its selection mark. */
  renderBlock: (entry: T) => ReactNode;
  /** Runs `run` after `ms` while the screen is open. */
  later: (ms: number, run: () => void) => void;
}

interface Ticks {
  isTicked(key: string): boolean;
  toggle(key: string): void;
}

const TicksContext = createContext<Ticks>({ isTicked: () => false, toggle: () => {} });

const keyOf = (id: Long | undefined) => String(id ?? '');

function SelectionMark({ entryKey }: { entryKey: string }) {
  const ticks = useContext(TicksContext);
  const ticked = ticks.isTicked(entryKey);
  return (
    <button type="button" className={styles.mark} aria-label="选择" aria-pressed={ticked} onClick={() => ticks.toggle(entryKey)}>
      <img className={styles.markImage} src={ticked ? selectedIcon : unselectedIcon} alt="" />
    </button>
  );
}

const emptyView = <img className={styles.emptyImage} src={emptyImage} alt="" data-empty-image />;

/**
 * The multi-select delete screen of the watch list and of the watch records. An entry is ticked
 * by its id, and only entries on screen stay ticked: a reload that drops an entry unticks it, so
 * "删除" never deletes what the viewer cannot see ticked.
 */
export function WatchEntryEditor<T>({ title, fetch, remove, idOf, renderBlock, later }: WatchEntryEditorProps<T>) {
  const list = usePagedList<T>(fetch, { keepRowsOnFailure: true });
  // the ids ticked, in the order they were ticked
  const [selection, setSelection] = useState<readonly string[]>([]);
  const [selectAll, setSelectAll] = useState(false);
  const deletions = useOneAtATime();

  useEffect(() => later(FIRST_LOAD_DELAY_MS, list.refresh), [later, list]);

  useEffect(
    () =>
      list.subscribe(() => {
        const shown = new Set(list.rows.map((row) => keyOf(idOf(row))));
        setSelection((ticked) => (ticked.every((key) => shown.has(key)) ? ticked : ticked.filter((key) => shown.has(key))));
      }),
    [list, idOf],
  );

  const ticks = useMemo<Ticks>(
    () => ({
      isTicked: (key) => selection.includes(key),
      toggle: (key) => setSelection((ticked) => (ticked.includes(key) ? ticked.filter((k) => k !== key) : [...ticked, key])),
    }),
    [selection],
  );

  const selectAllEntries = () => {
    if (list.rows.length === 0) return;
    const next = !selectAll;
    setSelectAll(next);
    setSelection(next ? [...new Set(list.rows.map((row) => keyOf(idOf(row))))] : []);
  };

  const deleteData = () => {
    if (selection.length === 0) {
      Toast.show('请至少选择一条数据');
      return;
    }
    const sent = new Set(selection);
    const idByKey = new Map(list.rows.map((row): [string, Long] => [keyOf(idOf(row)), idOf(row) ?? 0]));
    // A second tap while the first deletion runs would only ask to delete the same entries again.
    deletions.run((end) =>
      remove(
        selection.map((key) => idByKey.get(key) ?? 0),
        end(() => {
          Toast.show('删除成功');
          list.remove((row) => sent.has(keyOf(idOf(row))));
          setSelection([]);
        }),
        end(() => Toast.show('删除失败')),
      ),
    );
  };

  const renderRow = useCallback(
    (entry: T) => (
      <div className={styles.editRow} data-entry-id={keyOf(idOf(entry))}>
        <SelectionMark entryKey={keyOf(idOf(entry))} />
        {renderBlock(entry)}
      </div>
    ),
    [idOf, renderBlock],
  );

  return (
    <BasePage
      appBar={<PageBar title={title} titleAlign="left" />}
      body={
        <div className={styles.editor}>
          <TicksContext.Provider value={ticks}>
            <PagedListView list={list} renderRow={renderRow} emptyView={emptyView} />
          </TicksContext.Provider>
        </div>
      }
      bottomNavigationBar={
        <div className={styles.bottomBar}>
          <button type="button" className={styles.deleteButton} onClick={deleteData}>
            删除
          </button>
          <button type="button" className={styles.selectAllButton} onClick={selectAllEntries}>
            全选
          </button>
        </div>
      }
    />
  );
}
