import type { MediaSource } from '../../platform/camera';
import { AppConfig } from '../../core/config';
import { useRoute } from '../../core/navigation/RouteContext';
import { ImagePickerManger } from '../../core/utils/ImagePickerManger';
import type { LocalFile } from '../../platform/files/LocalFile';
import { Log } from '../../platform/log';
import { LineSpaces } from './Boxes';
import { BottomSheetPanel, showBottomSheet } from './Dialogs';
import { Toast } from './Toast';
import styles from './sheets.module.css';

interface SheetRow {
  label: string;
  source: MediaSource;
  failure: string;
}

type Kind = 'image' | 'video';

// Names a file of that kind may end in, for a file whose type the platform did not tell.
const NAMES: Record<Kind, RegExp> = {
  image: /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i,
  video: /\.(mp4|m4v|mov|3gp|3g2|webm|mkv|avi|flv|wmv|ts)$/i,
};

/**
 * Whether the service would take the file: of the sheet's kind and within the upload limit. A file
 * that fails here never goes up, where it would fail only after the whole transfer.
 */
async function uploadable(file: LocalFile, kind: Kind): Promise<boolean> {
  const contents = await file.read();
  const ofKind = contents.type ? contents.type.startsWith(`${kind}/`) : NAMES[kind].test(file.path);
  if (!ofKind) Log.d('not a file of the kind asked for', kind, contents.type, file.path);
  else if (contents.size > AppConfig.uploadLimitBytes) Log.d('file over the upload limit', contents.size, file.path);
  return ofKind && contents.size > 0 && contents.size <= AppConfig.uploadLimitBytes;
}

function PickSheet({
  rows,
  kind,
  pick,
  onPicked,
}: {
  rows: readonly [SheetRow, SheetRow];
  kind: Kind;
  pick: (source: MediaSource) => Promise<LocalFile | undefined>;
  onPicked: (file: LocalFile) => void;
}) {
  const { close } = useRoute();
  const choose = (row: SheetRow) => {
    // The pick starts inside this tap and the sheet closes at once, without waiting for it.
    const picking = pick(row.source);
    close();
    picking.then(
      (file) => {
        if (!file) return Toast.show(row.failure);
        return uploadable(file, kind).then(
          (ok) => (ok ? onPicked(file) : Toast.show(row.failure)),
          (error: unknown) => {
            Log.d('picked file unreadable', error);
            Toast.show(row.failure);
          },
        );
      },
      // a refused permission or an unreadable file is a failed pick, not silence
      (error: unknown) => {
        Log.d('pick failed', error);
        Toast.show(row.failure);
      },
    );
  };
  return (
    <BottomSheetPanel>
      <button type="button" className={styles.row} onClick={() => choose(rows[0])}>
        {rows[0].label}
      </button>
      <LineSpaces mHeight={1} />
      <button type="button" className={styles.row} onClick={() => choose(rows[1])}>
        {rows[1].label}
      </button>
      <LineSpaces mHeight={7} mColor="#F2F2F5" />
      <button type="button" className={styles.row} onClick={() => close()}>
        取消
      </button>
    </BottomSheetPanel>
  );
}

const IMAGE_ROWS: readonly [SheetRow, SheetRow] = [
  { label: '从相册中选择', source: 'gallery', failure: '图片选择失败！' },
  { label: '拍照', source: 'camera', failure: '拍照失败！' },
];

const VIDEO_ROWS: readonly [SheetRow, SheetRow] = [
  { label: '选择视频', source: 'gallery', failure: '视频选择失败！' },
  { label: '拍摄', source: 'camera', failure: '拍摄失败！' },
];

/** The sheets that take a picture or a video from the gallery or the camera. */
export const CommSelectWidget = {
  showImageSelectDialog(onPicked: (file: LocalFile) => void): void {
    void showBottomSheet('ImageSelectSheet', () => (
      <PickSheet
        rows={IMAGE_ROWS}
        kind="image"
        pick={(imageSource) => ImagePickerManger.pickerHeadImage({ imageSource })}
        onPicked={onPicked}
      />
    ));
  },

  showVideoSelectDialog(onPicked: (file: LocalFile) => void): void {
    void showBottomSheet('VideoSelectSheet', () => (
      <PickSheet
        rows={VIDEO_ROWS}
        kind="video"
        pick={(imageSource) => ImagePickerManger.pickerVideo({ imageSource })}
        onPicked={onPicked}
      />
    ));
  },
};
