import { BasePresenter } from '../../../core/base/BasePresenter';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests } from '../../../core/network/api/Requests';
import { InterestTagBean, type DictDataList } from '../../../data/model/user/IntetestTagBean';

/** The interest tags on offer, and saving the viewer's choice. */
export class InterestTagPresenter extends BasePresenter {
  interestTagInfo(onSuccess: (bean: InterestTagBean) => void, onFailure: () => void): Promise<void> {
    return this.decode(Requests.interestTagInfo(), InterestTagBean.fromJson, onSuccess, () => onFailure());
  }

  /** The tags go in the order they were selected, each as it was received. */
  addInterestTagInfo(tags: readonly DictDataList[], onSuccess: () => void, onFailure: () => void): Promise<void> {
    return this.change(Requests.addInterestTagInfo(Bodies.addInterestTagInfo(tags)), () => undefined, {
      onSuccess: () => onSuccess(),
      onFailure: () => onFailure(),
    });
  }
}
