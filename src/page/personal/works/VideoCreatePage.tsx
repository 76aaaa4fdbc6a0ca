import { useRef, useState } from 'react';
import { CommSelectWidget } from '../../../common/widgets/CommSelectWidget';
import { Toast } from '../../../common/widgets/Toast';
import { usePresenter } from '../../../core/base/usePresenter';
import { useRoute } from '../../../core/navigation/RouteContext';
import { StringTool } from '../../../core/utils/StringTool';
import { fileNameOf } from '../../../platform/files/LocalFile';
import { VideoManagerPresenter } from './presenters/VideoManagerPresenter';
import { useUploadSlot } from './widget/useUploadSlot';
import { WorkForm } from './widget/WorkForm';

/** The form that adds a work; closes with true once the service has taken it. */
export default function VideoCreatePage() {
  const presenter = usePresenter(() => new VideoManagerPresenter());
  const { close } = useRoute();
  const [videoTitle, setVideoTitle] = useState('');
  const [shortInfo, setShortInfo] = useState('');
  const cover = useUploadSlot((file, ok, fail) => presenter.uploadImg(file, ok, fail));
  const video = useUploadSlot((file, ok, fail) => presenter.submitVideo(file, ok, fail));
  // one work per tap sequence: taps while the add is under way would add it twice
  const submitting = useRef(false);

  const submit = () => {
    const videoUrl = video.done?.url ?? '';
    if (!StringTool.isNotEmpty(videoUrl)) {
      Toast.show('请先上传视频');
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    void presenter.submitVideoInfo(
      cover.done?.url ?? '',
      videoTitle,
      shortInfo,
      videoUrl,
      () => close(true),
      () => {
        submitting.current = false;
      },
    );
  };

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
      onSubmit={submit}
    />
  );
}
