/*
 * Sends a password reset with the code, new password and phone number in one request, and leaves
 * judging the reply to the inherited `answered`, which receives `onSuccess`.
 */
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../core/network/api/Requests';
import { AccountPresenter } from './AccountPresenter';

/** The password-setting screen's requests. */
export class PwdSettingPresenter extends AccountPresenter {
  resetPwd(code: string, password: string, phone: string, onSuccess: () => void): Promise<void> {
    return this.answered(Requests.request(ServicePath.resetPassword, Bodies.resetPassword(code, password, phone)), onSuccess);
  }
}
