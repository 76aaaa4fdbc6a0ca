import { BasePresenter } from '../../../core/base/BasePresenter';
import type { Long } from '../../../core/json/Decode';
// The first screen carries this presenter: it takes its own operations' files, not the namespaces
// that bring every operation with them.
import * as Bodies from '../../../core/network/api/bodies/home';
import * as ServicePath from '../../../core/network/api/paths/home';
import * as Requests from '../../../core/network/api/requests/home';
import { request } from '../../../core/network/api/client';
import { Application } from '../../../state/Application';
import { StringTool } from '../../../core/utils/StringTool';
import { AdInfoBean } from '../../../data/model/home/AdInfoBean';
import { HomeInfoBean } from '../../../data/model/home/HomeBean';
import { HomeColumnResponse, type HomeColumnBean } from '../../../data/model/home/HomeColumnBean';
import { SpKeys } from '../../../data/sp/SpKeys';
import { SpManager } from '../../../data/sp/SpManager';
import { Log } from '../../../platform/log';

/** The home tab's columns, the pages of a column, and the launch advert kept for the next start. */
export class HomePresenter extends BasePresenter {
  /** One page of a column; the service's own page size applies. */
  getHomeInfo(pageNum: number, videoType: Long, onSuccess: (info: HomeInfoBean) => void, onFailure: () => void): Promise<void> {
    return this.decode(Requests.homePageInfo(Bodies.homePageInfo(pageNum, videoType)), HomeInfoBean.fromJson, onSuccess, onFailure);
  }

  /** Stores the first advert's first address for the launch screen; anything else leaves the stored one. */
  getAdInfo(): Promise<void> {
    // Asked first for what it stores on Android; without one nothing is asked.
    const reply = Application.getDeviceId().then(() => request(ServicePath.startAd, Bodies.startAd()));
    return this.decode(reply, AdInfoBean.fromJson, (info) => {
      const address = firstAddress(info);
      if (address !== undefined && StringTool.isNotEmpty(address)) void SpManager.setString(SpKeys.adImagePath, address);
    });
  }

  /** The viewer's columns; a failure (no device identifier included) gives an empty list through the same callback. */
  homeColumn(onResult: (columns: HomeColumnBean[]) => void): Promise<void> {
    return this.decode(
      Application.getDeviceId().then((deviceId) => Requests.homeColumn(Bodies.homeColumn(deviceId))),
      HomeColumnResponse.fromJson,
      (reply) => onResult(reply.columns),
      () => onResult([]),
    );
  }
}

/** The first advert's first address; one that is not a text is not an address to keep. */
function firstAddress(info: AdInfoBean): string | undefined {
  try {
    return info.startAds[0]?.adUrls.at(0);
  } catch (error) {
    Log.d('start advert: the first address is not a text', error);
    return undefined;
  }
}
