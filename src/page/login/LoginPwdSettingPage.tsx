import { Toast } from '../../common/widgets/Toast';
import { usePresenter } from '../../core/base/usePresenter';
import { useRoute } from '../../core/navigation/RouteContext';
import { PwdSettingPresenter } from './presenters/PwdSettingPresenter';
import { passwordFormFault } from './widget/accountForm';
import { AccountFormPage, usePasswordForm } from './widget/PasswordForm';

/** A new password for a phone number's account, proven by an SMS code; the login state stays as it is. */
export default function LoginPwdSettingPage() {
  const { close } = useRoute();
  const presenter = usePresenter(() => new PwdSettingPresenter());
  const { form, rows } = usePasswordForm((phone) => presenter.getVerificationCode(phone));

  const onSubmit = () => {
    const fault = passwordFormFault(form);
    if (fault !== undefined) return Toast.show(fault);
    void presenter.resetPwd(form.code, form.password, form.phone, () => close());
  };

  return <AccountFormPage title="设置密码" rows={rows} button="提交" onSubmit={onSubmit} />;
}
