import { useState } from 'react';
import { Toast } from '../../common/widgets/Toast';
import { usePresenter } from '../../core/base/usePresenter';
import { useRoute } from '../../core/navigation/RouteContext';
import { StringTool } from '../../core/utils/StringTool';
import { RegisterPresenter } from './presenters/RegisterPresenter';
import { passwordFormFault } from './widget/accountForm';
import { InputItem } from './widget/InputItem';
import { AccountFormPage, usePasswordForm } from './widget/PasswordForm';

/** A new account from a name, a phone number, an SMS code and a password; it does not log in. */
export default function RegisterPage() {
  const { close } = useRoute();
  const presenter = usePresenter(() => new RegisterPresenter());
  const [userName, setUserName] = useState('');
  const { form, rows } = usePasswordForm((phone) => presenter.getVerificationCode(phone));

  const submitRegister = () => {
    const fault = passwordFormFault(form);
    if (fault !== undefined) return Toast.show(fault);
    void presenter.register(form.code, form.password, form.phone, userName, () => close());
  };

  // A named registration asks the service about the name first; an unnamed one goes with "".
  const onRegister = () => {
    if (StringTool.isNotEmpty(userName)) void presenter.checkUserName(userName, submitRegister);
    else submitRegister();
  };

  return (
    <AccountFormPage
      title="注册账号"
      rows={
        <>
          <InputItem title="用户名" hint="输入用户名" value={userName} onChange={setUserName} maxLength={11} />
          {rows}
        </>
      }
      button="注册"
      onSubmit={onRegister}
    />
  );
}
