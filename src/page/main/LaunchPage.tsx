import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import launchFile from '../../assets/images/icon_launch.svg?no-inline';
import { BasePage } from '../../common/widgets/BasePage';
import { BasePresenter } from '../../core/base/BasePresenter';
import { usePresenter } from '../../core/base/usePresenter';
import { showDialog } from '../../common/widgets/DialogCard';
import { appNavigator } from '../../core/navigation/Navigator';
import { Pages } from '../routes';
import { Log } from '../../platform/log';
import { StringTool } from '../../core/utils/StringTool';
import { SpKeys } from '../../data/sp/SpKeys';
import { SpManager } from '../../data/sp/SpManager';
import { takeLaunchStart } from './launchStart';
import { Platform } from '../../platform/platform';
import PrivacyConsentDialog from './PrivacyConsentDialog';
import { buildShellAhead, openShell } from './shellAhead';
import styles from './LaunchPage.module.css';

// The page drew this picture before any script ran (index.html, inlined there): its address is taken
// rather than a second copy of the picture in this code. The file serves a document without it.
const launchImage = document.querySelector<HTMLImageElement>('#launch img')?.src || launchFile;

function showPrivacyAgreementDialog(onAgree: () => void): void {
  void Pages.preloadConsentLinks();
  void showDialog('PrivacyConsentDialog', () => <PrivacyConsentDialog onAgree={onAgree} />);
}

function agreeAndIntroduce(): void {
  void Pages.preloadIntroduction();
  void Pages.preloadShell();
  void SpManager.setBool(SpKeys.isAgreePrivacyAgreement, true);
  void appNavigator.push(Pages.introduce());
}

/** The launch image, and the decision where the viewer goes from here. */
export default function LaunchPage() {
  const adUrl = useRef('');
  // begun by the page's first code when it ran, else now
  const [start] = useState(takeLaunchStart);

  const presenter = usePresenter(() => new BasePresenter());

  // the page's own launch image, drawn until this one is, goes in the same frame
  useLayoutEffect(() => document.getElementById('launch')?.remove(), []);

  useEffect(() => {
    // Only the address read by the time the delay ends counts; nothing waits for it.
    presenter.follow(
      start.adImagePath,
      (text) => {
        adUrl.current = text;
        if (!StringTool.isEmpty(text)) void Pages.preloadAdvert();
      },
      (error) => Log.d('advert address not read', error),
    );

    const toMain = () => {
      const url = adUrl.current;
      if (StringTool.isEmpty(url)) openShell();
      else void appNavigator.replace(Pages.ad(url));
    };

    const decide = (agreed: boolean) => {
      if (agreed) {
        // The delay was armed with the consent's read, before React loaded: when it has already run
        // out, the screen goes on at once. The tab shell is built beneath the launch image meanwhile.
        presenter.follow(start.delayOver, toMain);
        buildShellAhead();
      } else if (Platform.isAndroid()) showPrivacyAgreementDialog(agreeAndIntroduce);
      else agreeAndIntroduce();
    };
    presenter.follow(start.agreed, decide, (error) => {
      // A consent that cannot be read is not given: the launch image must not stay up for good.
      Log.d('consent not read', error);
      decide(false);
    });
  }, [presenter, start]);

  return <BasePage body={<img className={styles.image} src={launchImage} alt="岚映坊" />} />;
}
