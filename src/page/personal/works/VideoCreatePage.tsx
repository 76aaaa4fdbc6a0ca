/*
 * Holds the typed texts in state and the two picked files in upload slots, which send a file
 * through the presenter as soon as it is picked. Each slot gives a file to show and a finished
 * upload, and the submission takes its addresses only from the latter.
 */
import { useState } from 'react';
import { CommSelectWidget } from '../../../common/widgets/CommSelectWidget';
import { usePresenter } from '../../../core/base/usePresenter';
import { fileNameOf } from '../../../platform/files/LocalFile';
import { VideoManagerPresenter } from './presenters/VideoManagerPresenter';
import { useUploadSlot } from './widget/useUploadSlot';
import { useWorkSubmit } from './widget/useWorkSubmit';
import { WorkForm } from './widget/WorkForm';

/** The form that adds a work; closes with true once the service has taken it. */
export default function VideoCreatePage() {
  const presenter = usePresenter(() => new VideoManagerPresenter());
  const [videoTitle, setVideoTitle] = useState('');
  const [shortInfo, setShortInfo] = useState('');
  const cover = useUploadSlot((file, ok, fail) => presenter.uploadImg(file, ok, fail));
  const video = useUploadSlot((file, ok, fail) => presenter.submitVideo(file, ok, fail));
  // The texts and the cover address are read from the current render, while the video address
  // arrives as an argument. A cover that was never uploaded goes as an empty string.
  const submit = useWorkSubmit(
    (videoUrl, onSuccess, onFailure) =>
      void presenter.submitVideoInfo(cover.done?.url ?? '', videoTitle, shortInfo, videoUrl, onSuccess, onFailure),
  );

  return (
    <WorkForm
      title="新建作品"
      cover={cover.shown ? { kind: 'file', file: cover.shown } : { kind: 'none' }}
      videoName={video.shown ? fileNameOf(video.shown.path) : ''}
      videoTitle={videoTitle}
      shortInfo={shortInfo}
      onTitle={setVideoTitle}
      onShortInfo={setShortInfo}
      onPickCover={() => CommSelectWidget.showImageSelectDialog(cover.pick)}
      onPickVideo={() => CommSelectWidget.showVideoSelectDialog(video.pick)}
      onSubmit={() => submit(video.done?.url ?? '')}
    />
  );
}
