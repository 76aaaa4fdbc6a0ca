import { Bodies } from '../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../core/network/api/Requests';
import { AccountPresenter, showMsg } from './AccountPresenter';

/** The registration screen's requests. */
export class RegisterPresenter extends AccountPresenter {
  /** A name the service refuses is answered with its message; a free one goes on. */
  checkUserName(userName: string, onSuccess: () => void): Promise<void> {
    return this.handle(Requests.request(ServicePath.checkUserName, Bodies.checkUserName(userName)), () => undefined, onSuccess, showMsg);
  }

  register(code: string, password: string, phone: string, userName: string, onSuccess: () => void): Promise<void> {
    return this.answered(Requests.request(ServicePath.register, Bodies.register(code, password, phone, userName)), onSuccess);
  }
}
