import { BasePresenter } from '../../../core/base/BasePresenter';
import type { Long } from '../../../core/json/Decode';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests } from '../../../core/network/api/Requests';
import { eventBus, ServiceDataChanged } from '../../../state/eventBus';
import { PlaylistBean, type CollectGroups } from '../../../data/model/playlist/PlaylistBean';

/** The watch list ("看单") and the deletion of its entries. No message either way. */
export class PlaylistPresenter extends BasePresenter {
  /** One page of the watch list, as the service groups it. */
  getPlaylist(pageNum: number, onSuccess: (groups: CollectGroups[]) => void, onFailure: () => void): Promise<void> {
    return this.decode(
      Requests.playlistPageInfo(Bodies.playlistPageInfo(pageNum)),
      PlaylistBean.fromJson,
      (bean) => onSuccess(bean.collectGroups),
      () => onFailure(),
    );
  }

  /** A deletion that lands after the editor closed reloads the watch list in sight. */
  deletePlayList(collectIds: readonly Long[], onSuccess: (deleted: true) => void, onFailure: () => void): Promise<void> {
    return this.change(Requests.playlistDelete(Bodies.playlistDelete(collectIds)), () => true as const, {
      commit: (_value, _reply, screen) => {
        if (!screen.open) eventBus.fire(new ServiceDataChanged('watchList'));
      },
      onSuccess,
      onFailure: () => onFailure(),
    });
  }
}
