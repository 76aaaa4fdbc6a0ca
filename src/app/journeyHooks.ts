import { longFromText } from '../core/json/Decode';
import { ResponseBase } from '../core/network/bean/ResponseBase';
import { appNavigator } from '../core/navigation/Navigator';
import { UserBean } from '../data/model/user/UserBean';
import { Pages } from '../page/routes';
import { Application } from '../state/Application';

/** Hooks of a build for the journeys only: pages opened by name, a login stand-in, the scripted stand-ins. */
export function installJourneyHooks(): void {
  void import('../core/navigation/testHooks').then(({ installTestHooks }) =>
    installTestHooks(appNavigator, {
      pages: {
        CardCouponPage: Pages.cardCoupon,
        // `BigInt(undefined)` throws, so a missing id becomes 0 before the conversion.
        MemBuyPage: (videoId) => Pages.memBuy(videoId === undefined ? 0 : BigInt(videoId), -1),
        BuyRecordPage: Pages.buyRecord,
        BuyRecordDetailsPage: (orderId) => Pages.buyRecordDetails(BigInt(orderId ?? '0')),
        VideoDetailsPage: (videoId) => Pages.videoDetails(longFromText(videoId) ?? 0),
        VideoManagerPage: Pages.videoManager,
        VideoDownloadPage: Pages.videoDownload,
      },
      // The text is parsed as a service reply and must carry the code '200' as text; any other
      // code throws before a user is recorded.
      logIn: async (replyText) => {
        const reply = ResponseBase.fromReplyText(replyText);
        if (reply.code !== '200') throw new Error(`not a login reply: ${reply.msg}`);
        await Application.recordLogin(UserBean.fromJson(reply.data));
      },
    }),
  );
  void import('../platform/installer').then(({ exposeDevInstallerForJourneys }) => exposeDevInstallerForJourneys());
  void import('../platform/channel/dev').then(({ exposeDevPaymentsForJourneys, exposeDevCastingForJourneys }) => {
    exposeDevPaymentsForJourneys();
    exposeDevCastingForJourneys();
  });
}
