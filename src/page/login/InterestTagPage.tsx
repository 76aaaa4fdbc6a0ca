/*
 * Shows the interest tags the service offers as chips, lets the viewer switch them on and off, and
 * sends the chosen ones. The tags are fetched once the page is mounted; the selection lives in the
 * page alone until it is confirmed. The page closes on back, on skip, or when the save succeeds; a
 * failed save leaves it open with the selection intact.
 */
import { useEffect, useState } from 'react';
import { BasePage } from '../../common/widgets/BasePage';
import { usePresenter } from '../../core/base/usePresenter';
import { useRoute } from '../../core/navigation/RouteContext';
import { ListTool } from '../../core/utils/ListTool';
import type { DictDataList } from '../../data/model/user/IntetestTagBean';
import { InterestTagPresenter } from './presenters/InterestTagPresenter';
import styles from './InterestTagPage.module.css';

/** Picks the kinds of content the viewer wants to watch; opened after a first login. */
export default function InterestTagPage({ isFirst }: { isFirst: boolean }) {
  const { close } = useRoute();
  const presenter = usePresenter(() => new InterestTagPresenter());
  const [tags, setTags] = useState<readonly DictDataList[]>([]);
  // Tags are told apart by the record itself, not by their fields.
  const [selected, setSelected] = useState<readonly DictDataList[]>([]);

  // Runs again only for another presenter. A failed fetch does nothing here, so the grid stays
  // empty while back, confirm and skip still work.
  useEffect(() => {
    void presenter.interestTagInfo(
      (bean) => {
        // An absent or empty list is passed over, which is what makes the `!` hold.
        if (ListTool.isNotEmpty(bean.dictDataList)) setTags(bean.dictDataList!);
      },
      () => undefined,
    );
  }, [presenter]);

  // Always builds a new array, since React skips a state that is the same object. The order is
  // that of picking: from a, b, switching a off and on again gives b, a.
  const toggle = (tag: DictDataList) =>
    setSelected((list) => (list.includes(tag) ? list.filter((t) => t !== tag) : [...list, tag]));

  const body = (
    <div className={styles.screen}>
      <div className={styles.header}>
        <button type="button" className={styles.back} onClick={() => close()}>
          返回
        </button>
        <div className={styles.title}>选择您想要观看的内容</div>
      </div>
      <div className={styles.grid}>
        {tags.map((tag, index) => {
          // Works because `selected` holds the very objects of `tags`; a copied tag would never
          // show as chosen.
          const on = selected.includes(tag);
          return (
            <button
              key={index}
              type="button"
              aria-pressed={on}
              className={on ? styles.chipSelected : styles.chip}
              onClick={() => toggle(tag)}
            >
              {tag.dictLabel ?? ''}
            </button>
          );
        })}
      </div>
      <button type="button" className={styles.confirm} onClick={() => void presenter.addInterestTagInfo(selected, () => close(), () => undefined)}>
        确认
      </button>
      {isFirst && (
        <button type="button" className={styles.skip} onClick={() => close()}>
          跳过选择
        </button>
      )}
    </div>
  );

  return <BasePage body={body} safeAreaTop />;
}
