import { BasePresenter } from '../../../core/base/BasePresenter';
import type { Long } from '../../../core/json/Decode';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../core/network/api/Requests';
import { ClassificationResponse, type ClassificationBean } from '../../../data/model/classification/ClassificationBean';

/** The category tree, one level a call. */
export class ClassificationPresenter extends BasePresenter {
  /**
   * The categories under `dictCode`, or the top level without one (or for -1). The list is absent
   * when the reply has none; a failed reply calls nothing.
   */
  videoClassificationList(callback: (list: ClassificationBean[] | undefined) => void, dictCode?: Long): Promise<void> {
    return this.decode(
      Requests.request(ServicePath.videoTypes, Bodies.videoTypes(dictCode ?? -1)),
      ClassificationResponse.fromJson,
      (response) => callback(response.dictDataList),
    );
  }
}
