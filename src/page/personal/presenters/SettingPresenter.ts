import { BasePresenter } from '../../../core/base/BasePresenter';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../core/network/api/Requests';
import { Application } from '../../../state/Application';

/** The account cancellation. */
export class SettingPresenter extends BasePresenter {
  /**
   * True only when the service confirmed it; no message either way. A confirmed cancellation logs
   * out and returns to the home tab also when the settings screen has closed meanwhile.
   */
  cancellationUser(onResult: (cancelled: boolean) => void): Promise<void> {
    return this.change(
      Requests.request(ServicePath.cancelUser, Bodies.cancelUser(Application.userBean?.userInfo?.userId)),
      () => true,
      {
        commit: async () => {
          await Application.exitLogin();
          Application.returnHome();
        },
        onSuccess: onResult,
        onFailure: () => onResult(false),
      },
    );
  }
}
