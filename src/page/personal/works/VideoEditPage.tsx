import { useEffect, useState } from 'react';
import { CommSelectWidget } from '../../../common/widgets/CommSelectWidget';
import { CommDialog } from '../../../common/widgets/Dialogs';
import { usePresenter } from '../../../core/base/usePresenter';
import type { Long } from '../../../core/json/Decode';
import { useRoute } from '../../../core/navigation/RouteContext';
import { StringTool } from '../../../core/utils/StringTool';
import { UserVideoDetails } from '../../../data/model/user/UserVideoBean';
import { fileNameOf } from '../../../platform/files/LocalFile';
import { VideoManagerPresenter } from './presenters/VideoManagerPresenter';
import { useUploadSlot } from './widget/useUploadSlot';
import { useWorkSubmit } from './widget/useWorkSubmit';
import { WorkForm } from './widget/WorkForm';
import styles from './widget/WorkForm.module.css';

/** The name part of a stored address; nothing for an empty one. */
function getFileName(address: string | undefined): string {
  return StringTool.isEmpty(address) ? '' : fileNameOf(address ?? '');
}

/** Changes one work, or deletes it; closes with true after a save or a delete went through. */
export default function VideoEditPage({ userVideoId }: { userVideoId: Long }) {
  const presenter = usePresenter(() => new VideoManagerPresenter());
  const { close } = useRoute();
  const [details, setDetails] = useState(() => new UserVideoDetails());
  const [videoTitle, setVideoTitle] = useState('');
  const [shortInfo, setShortInfo] = useState('');
  // a picked file shows only once its upload went through, and then wins over the loaded details
  const cover = useUploadSlot((file, ok, fail) => presenter.uploadImg(file, ok, fail));
  const video = useUploadSlot((file, ok, fail) => presenter.submitVideo(file, ok, fail));

  useEffect(
    () =>
      presenter.later(0, () => {
        void presenter.videoDetails(userVideoId, (loaded) => {
          setDetails(loaded);
          setVideoTitle(loaded.videoTitle ?? '');
          setShortInfo(loaded.videoShortInfo ?? '');
        });
      }),
    [presenter, userVideoId],
  );

  const coverImage = cover.done?.url ?? details.coverImage ?? '';
  const videoUrl = video.done?.url ?? details.videoUrl ?? '';

  // the work this screen was opened for, also when its details never arrived
  const save = useWorkSubmit(
    (url, onSuccess, onFailure) => void presenter.updateVideo(userVideoId, coverImage, videoTitle, shortInfo, url, onSuccess, onFailure),
  );

  const remove = () => {
    CommDialog.showAgreeDialog('确定删除此作品吗？', () => void presenter.userVideoDelete(userVideoId, () => close(true)), '删除');
  };

  return (
    <WorkForm
      title="修改作品"
      actions={
        <button type="button" className={styles.barAction} onClick={remove}>
          删除
        </button>
      }
      cover={StringTool.isEmpty(coverImage) ? { kind: 'none' } : { kind: 'url', url: coverImage }}
      videoName={getFileName(videoUrl)}
      videoTitle={videoTitle}
      shortInfo={shortInfo}
      onTitle={setVideoTitle}
      onShortInfo={setShortInfo}
      onPickCover={() => CommSelectWidget.showImageSelectDialog(cover.pick)}
      onPickVideo={() => CommSelectWidget.showVideoSelectDialog(video.pick)}
      onSubmit={() => save(videoUrl)}
    />
  );
}
