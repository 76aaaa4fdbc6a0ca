import { Toast } from '../../../common/widgets/Toast';
import { BasePresenter, type Reply } from '../../../core/base/BasePresenter';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests } from '../../../core/network/api/Requests';
import type { ResponseBase } from '../../../core/network/bean/ResponseBase';
import { StringTool } from '../../../core/utils/StringTool';

/** The service's word on a reply, when it has one. */
export function showMsg(reply: ResponseBase): void {
  const msg = reply.msg ?? '';
  if (!StringTool.isEmpty(msg)) Toast.show(msg);
}

/** What the three account screens' presenters share: the code request and the form replies. */
export class AccountPresenter extends BasePresenter {
  /** The reply is not looked at: the countdown runs whatever it says. */
  getVerificationCode(phone: string): void {
    void Requests.getVerificationCode(Bodies.getVerificationCode(phone));
  }

  /** The service's message shows on every reply; a success then goes on. */
  protected answered(reply: Reply, onSuccess: () => void): Promise<void> {
    return this.handle(
      reply,
      () => undefined,
      (_, envelope) => {
        showMsg(envelope);
        onSuccess();
      },
      showMsg,
    );
  }
}
