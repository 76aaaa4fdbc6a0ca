/*
 * Lists the viewer's card coupons page by page under a row that binds a new card by its typed key.
 * The page keeps only the typed key and the list handle; both requests go through the presenter.
 * The list asks for rows through the loader given to `usePagedList`, first after a short delay and
 * later whenever `coupons.refresh` runs. That same refresh is handed to the bind request, which
 * ties the list to the binding.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import emptyImage from '../../assets/images/icon_empty_img.svg';
import { BasePage } from '../../common/widgets/BasePage';
import { PageBar } from '../../common/widgets/PageBar';
import { PagedListView, usePagedList } from '../../common/widgets/PagedListView';
import { Toast } from '../../common/widgets/Toast';
import { usePresenter } from '../../core/base/usePresenter';
import { StringTool } from '../../core/utils/StringTool';
import type { CouponBean } from '../../data/model/user/CouponBean';
import { CardCouponPresenter } from './presenters/CardCouponPresenter';
import styles from './CardCouponPage.module.css';

/** The first page is asked for this long after the page opens. */
export const FIRST_LOAD_DELAY_MS = 300;

/**
 * Only a `bindStatus` of exactly 1 reads 已绑定; 0, another number or a missing value reads 未绑定.
 */
function obtainItem(coupon: CouponBean) {
  return (
    <div className={styles.coupon} data-card-no={coupon.cardNo}>
      <div>卡号：{coupon.cardNo}</div>
      <div className={styles.validRow}>
        <span>有效期至：{coupon.showValidEndTime}</span>
        <span className={styles.gap} />
        <span>{coupon.bindStatus === 1 ? '已绑定' : '未绑定'}</span>
      </div>
    </div>
  );
}

const emptyView = <img className={styles.emptyImage} src={emptyImage} alt="" data-empty-image />;

/** The viewer's card coupons page by page, and the binding of a new card by its key. */
export default function CardCouponPage() {
  const presenter = usePresenter(() => new CardCouponPresenter());
  const [cardNo, setCardNo] = useState('');
  // The loader returns no rows itself: it answers through `reply.rows` with the page it got, or
  // through `reply.failed`.
  const coupons = usePagedList<CouponBean>((pageNum, reply) =>
    presenter.getCardCouponList(pageNum, (list) => reply.rows(list), reply.failed),
  );

  // Whatever `later` returns goes back to React as the effect's cleanup. `presenter` and `coupons`
  // must keep their identity between renders, or the delayed load would be set up again.
  useEffect(() => presenter.later(FIRST_LOAD_DELAY_MS, coupons.refresh), [presenter, coupons]);

  const bind = () => {
    // An empty key ends here with a toast and sends no request. Other text is passed on as typed,
    // with no trimming in this page.
    if (StringTool.isEmpty(cardNo)) {
      Toast.show('请输入卡密');
      return;
    }
    // The field keeps its text after a bind, whichever way it went.
    void presenter.bindCardCoupon(cardNo, coupons.refresh, () => {});
  };

  // The keyboard's done key only closes the keyboard.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') event.currentTarget.blur();
  };

  return (
    <BasePage
      appBar={<PageBar title="卡券列表" titleAlign="left" />}
      backgroundColor="#F5F5F5"
      body={
        <>
          <div className={styles.bindRow}>
            <div className={styles.cardNoBox}>
              <input
                className={styles.cardNoField}
                value={cardNo}
                onChange={(event) => setCardNo(event.target.value)}
                onKeyDown={onKeyDown}
                placeholder="请输入卡密"
                enterKeyHint="done"
                autoComplete="off"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                aria-label="卡密"
              />
            </div>
            <button type="button" className={styles.bindButton} onClick={bind}>
              立即绑定
            </button>
          </div>
          <div className={styles.list}>
            <PagedListView list={coupons} renderRow={obtainItem} emptyView={emptyView} />
          </div>
        </>
      }
    />
  );
}
