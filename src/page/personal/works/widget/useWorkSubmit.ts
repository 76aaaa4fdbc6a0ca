import { Toast } from '../../../../common/widgets/Toast';
import { useOneAtATime } from '../../../../core/base/OneAtATime';
import { useRoute } from '../../../../core/navigation/RouteContext';
import { StringTool } from '../../../../core/utils/StringTool';

/** Sends the work with the video at `videoUrl`; exactly one of the callbacks follows. */
type SendWork = (videoUrl: string, onSuccess: () => void, onFailure: () => void) => void;

/**
 * "提交" of a work's form, to create or to change it: a video is required, one submit goes out at a
 * time (taps while it runs would add the work twice), and the form closes with true once the
 * service has taken it.
 */
export function useWorkSubmit(send: SendWork): (videoUrl: string) => void {
  const { close } = useRoute();
  const submits = useOneAtATime();
  return (videoUrl) => {
    if (!StringTool.isNotEmpty(videoUrl)) {
      Toast.show('请先上传视频');
      return;
    }
    submits.run((end) =>
      send(
        videoUrl,
        end(() => close(true)),
        end(() => {}),
      ),
    );
  };
}
