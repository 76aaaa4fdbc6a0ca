import { BasePresenter } from '../../../core/base/BasePresenter';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../core/network/api/Requests';
import { Application } from '../../../state/Application';

/** The account cancellation. */
export class SettingPresenter extends BasePresenter {
  /** True only when the service confirmed it; no message either way. */
  cancellationUser(onResult: (cancelled: boolean) => void): Promise<void> {
    return this.handle(
      Requests.request(ServicePath.cancelUser, Bodies.cancelUser(Application.userBean?.userInfo?.userId)),
      () => true,
      onResult,
      () => onResult(false),
    );
  }
}
