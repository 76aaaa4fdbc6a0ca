import { useEffect, useState } from 'react';
import { BasePage } from '../../../common/widgets/BasePage';
import { PageBar } from '../../../common/widgets/PageBar';
import { usePresenter } from '../../../core/base/usePresenter';
import type { Long } from '../../../core/json/Decode';
import { useRoute } from '../../../core/navigation/RouteContext';
import { appNavigator } from '../../../core/navigation/Navigator';
import { Pages } from '../../routes';
import type { GoodsBean } from '../../../data/model/pay/GoodsBean';
import { moneyText } from '../moneyText';
import { PayPresenter } from '../presenters/PayPresenter';
import { usePayFlow } from './PayFlow';
import styles from './MemBuyPage.module.css';

/** A commodity named with "年卡" anywhere gets the dark card. */
export function isYearCard(goods: GoodsBean): boolean {
  return (goods.commodityName ?? '').includes('年卡');
}

function obtainMemItem(goods: GoodsBean, onTap: () => void) {
  return (
    <button
      type="button"
      key={String(goods.commodityId)}
      className={`${styles.card} ${isYearCard(goods) ? styles.deep : styles.gold}`}
      data-commodity-id={String(goods.commodityId)}
      onClick={onTap}
    >
      <span className={styles.firstLine}>
        <span className={styles.name}>{goods.commodityName}</span>
        <span className={styles.price}>
          <span className={styles.currency}>¥</span>
          <span className={styles.amount}>{moneyText(goods.saleAmount)}</span>
        </span>
      </span>
      <span className={styles.tips}>{goods.saleTips}</span>
    </button>
  );
}

/**
 * The purchase screen: the goods on sale for a video (0: the membership alone) as cards; a tap
 * creates an order of that commodity and pays it. Closes with true once a payment has gone through.
 */
export default function MemBuyPage({ videoId, seriesId }: { videoId: Long; seriesId: Long }) {
  const presenter = usePresenter(() => new PayPresenter());
  const { close } = useRoute();
  const [goodsList, setGoodsList] = useState<GoodsBean[]>([]);
  const flow = usePayFlow(presenter, () => close(true));

  // through the presenter's clock, so a mount that is undone at once asks nothing
  useEffect(() => presenter.later(0, () => void presenter.getGoodsList(setGoodsList, seriesId, videoId)), [presenter, seriesId, videoId]);

  const agreement = (
    <button type="button" className={styles.agreement} onClick={() => void appNavigator.push(Pages.memAgreement())}>
      会员服务协议
    </button>
  );

  return (
    <BasePage
      appBar={<PageBar title="开通会员" titleAlign="left" actions={agreement} />}
      body={
        // scrolls, so that every offer can be reached
        <div className={styles.list}>{goodsList.map((goods) => obtainMemItem(goods, () => flow.buy(goods.commodityId ?? 0)))}</div>
      }
    />
  );
}
