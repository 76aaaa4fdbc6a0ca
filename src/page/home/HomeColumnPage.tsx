/*
 * Lets the viewer add and remove home columns, saving the full list of own columns at each tap. A
 * tap on a chip reaches add or remove, which build the new list and pass it to save; after the
 * reply, refresh reads the groups again. Only one save runs at a time, and changed remembers
 * whether any succeeded, which is the answer given on closing.
 */
import { useEffect, useRef, useState } from 'react';
import { BasePage } from '../../common/widgets/BasePage';
import { Toast } from '../../common/widgets/Toast';
import { useOneAtATime } from '../../core/base/OneAtATime';
import { usePresenter } from '../../core/base/usePresenter';
import { useBackGuard, useRoute } from '../../core/navigation/RouteContext';
import type { ResponseBase } from '../../core/network/bean/ResponseBase';
import { ColumnInfoBean, type HomeColumnBean } from '../../data/model/home/HomeColumnBean';
import { ColumnPresenter } from './presenters/ColumnPresenter';
import styles from './HomeColumnPage.module.css';

function CloseIcon({ size, className }: { size: number; className?: string }) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#000" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * An own chip reacts only through its close button, the others to a tap anywhere. A missing
 * canEdit counts as not removable.
 */
function Chip({ column, own, onRemove, onAdd }: { column: HomeColumnBean; own: boolean; onRemove: () => void; onAdd: () => void }) {
  const removable = own && column.canEdit === true;
  return (
    <div className={styles.chip} onClick={own ? undefined : onAdd} data-chip={column.name ?? ''}>
      <span className={styles.chipName}>{column.name ?? ''}</span>
      {removable && (
        <button type="button" className={styles.chipClose} onClick={onRemove} aria-label={`移除${column.name ?? ''}`}>
          <CloseIcon size={22} className={styles.chipCloseIcon} />
        </button>
      )}
    </div>
  );
}

function Group({ group, own, onRemove, onAdd }: { group: ColumnInfoBean; own: boolean; onRemove: (c: HomeColumnBean) => void; onAdd: (c: HomeColumnBean) => void }) {
  return (
    <div data-group={own ? 'own' : 'other'}>
      <div className={styles.groupTitle}>{group.tag ?? ''}</div>
      <div className={styles.grid}>
        {group.columns.map((column) => (
          <Chip key={String(column.id)} column={column} own={own} onRemove={() => onRemove(column)} onAdd={() => onAdd(column)} />
        ))}
      </div>
    </div>
  );
}

/**
 * "全部频道": the viewer's own columns and the others the service offers. Each change is saved at
 * once; the screen answers whether any change was saved.
 */
export default function HomeColumnPage() {
  const presenter = usePresenter(() => new ColumnPresenter());
  const { close } = useRoute();
  const [ownGroup, setOwnGroup] = useState(() => new ColumnInfoBean());
  const [otherGroups, setOtherGroups] = useState<ColumnInfoBean[]>([]);
  // A ref, since it is read only on leaving and needs no redraw.
  const changed = useRef(false);
  // One save at a time: a tap while one is under way is not a second change.
  const saves = useOneAtATime();

  const refresh = () => {
    void presenter.getColumnInfo((groups) => {
      // An empty answer leaves the shown groups alone. Otherwise position decides, not the tag:
      // the first group is the own one, the rest are on offer.
      if (groups.length === 0) return;
      setOwnGroup(groups[0]);
      setOtherGroups(groups.slice(1));
    });
  };

  useEffect(refresh, [presenter]);

  const save = (columns: HomeColumnBean[]) => {
    // The last own column cannot be removed: an empty list is never sent.
    if (columns.length === 0) return;
    // Both callbacks are wrapped in end, so success and failure alike free the editor for the next
    // tap.
    saves.run(
      (end) =>
        void presenter.editColumnInfo(
          columns,
          end(() => {
            changed.current = true;
            // A new object, so React sees the change, with the old tag kept. It shows the saved
            // list even if the reload below fails.
            setOwnGroup(Object.assign(new ColumnInfoBean(), ownGroup, { columns }));
            refresh();
          }),
          end((reply: ResponseBase) => {
            // The own list stays as the service has it.
            if (reply.msg) Toast.show(reply.msg);
            refresh();
          }),
        ),
    );
  };

  // Compares by reference, which works because the chip was drawn from this same array. Removing
  // id 3 from 1 to 6 sends 1, 2, 4, 5, 6.
  const remove = (column: HomeColumnBean) => save(ownGroup.columns.filter((c) => c !== column));
  const add = (column: HomeColumnBean) => {
    // After a failed reload a saved column can still be on offer, so a second tap must not add it
    // twice. Ids are compared as text.
    if (ownGroup.columns.some((c) => String(c.id) === String(column.id))) return;
    save([...ownGroup.columns, column]);
  };

  const leave = () => close(changed.current);
  // Going back must give the same answer as the close button, so the guard closes the route itself
  // and returns false.
  useBackGuard(() => {
    leave();
    return false;
  });

  return (
    <BasePage
      backgroundColor="#F5F5F5"
      body={
        <div className={styles.page}>
          <div className={styles.header}>
            <span className={styles.title}>全部频道</span>
            <button type="button" className={styles.close} onClick={leave} aria-label="关闭">
              <CloseIcon size={24} />
            </button>
          </div>
          <div className={styles.content}>
            <Group group={ownGroup} own onRemove={remove} onAdd={add} />
            {otherGroups.map((group, index) => (
              <Group key={index} group={group} own={false} onRemove={remove} onAdd={add} />
            ))}
          </div>
        </div>
      }
    />
  );
}
