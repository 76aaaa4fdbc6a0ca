/*
 * Shows the editable profile form and sends it back through the presenter. The fields start from
 * the user info held by Application and live in local state until save passes them on together.
 * The avatar takes a detour: the picked file is uploaded at once, and only the address the upload
 * returns enters the form, while the file itself feeds a local preview. The sex is chosen in a
 * bottom sheet whose close value becomes the new state.
 */
import { useEffect, useState } from 'react';
import userHeadDefault from '../../assets/images/user_head_login_default.svg';
import { BasePage } from '../../common/widgets/BasePage';
import { LineSpaces } from '../../common/widgets/Boxes';
import { CommSelectWidget } from '../../common/widgets/CommSelectWidget';
import { BottomSheetPanel, showBottomSheet } from '../../common/widgets/Dialogs';
import { NetworkImage } from '../../common/widgets/NetworkImage';
import { PageBar } from '../../common/widgets/PageBar';
import sheetStyles from '../../common/widgets/sheets.module.css';
import { usePresenter } from '../../core/base/usePresenter';
import { useRoute } from '../../core/navigation/RouteContext';
import { Application } from '../../state/Application';
import { Log } from '../../platform/log';
import type { LocalFile } from '../../platform/files/LocalFile';
import { PersonalPresenter } from './presenters/PersonalPresenter';
import styles from './PersonalInfoEditPage.module.css';

type Sex = { text: '男' | '女' | ''; code: 0 | 1 | 2 };
const NO_SEX: Sex = { text: '', code: 2 };
const MALE: Sex = { text: '男', code: 0 };
const FEMALE: Sex = { text: '女', code: 1 };

/**
 * Reads the stored code, which is a string: '0' gives MALE and '1' gives FEMALE. Everything else,
 * such as undefined, '' or '2', gives NO_SEX, whose text is empty.
 */
function sexOf(stored: string | undefined): Sex {
  if (stored === '0') return MALE;
  if (stored === '1') return FEMALE;
  return NO_SEX;
}

/**
 * Hands its result out through close: a Sex for the first two rows, nothing for 取消, which
 * showSexDialog takes as no change.
 */
function SexSheet() {
  const { close } = useRoute();
  return (
    <BottomSheetPanel>
      <button type="button" className={sheetStyles.row} onClick={() => close(MALE)}>
        男
      </button>
      <LineSpaces mHeight={1} />
      <button type="button" className={sheetStyles.row} onClick={() => close(FEMALE)}>
        女
      </button>
      <LineSpaces mHeight={7} mColor="#F2F2F5" />
      <button type="button" className={sheetStyles.row} onClick={() => close()}>
        取消
      </button>
    </BottomSheetPanel>
  );
}

/** The picked file as a picture address, released when the file changes or the page goes. */
function usePreview(file: LocalFile | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!file) return;
    let objectUrl: string | undefined;
    // A read cannot be called off here, so this flag makes a late result drop out before it
    // creates an address that no cleanup would release.
    let live = true;
    file.read().then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      },
      (error: unknown) => Log.d('preview not read', error),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [file]);
  // The state holds its last value after a cleanup, so without a file it is not handed out.
  return file ? url : undefined;
}

/** "个人资料": avatar, nickname, sex and introduction; closes with true once saved. */
export default function PersonalInfoEditPage() {
  const presenter = usePresenter(() => new PersonalPresenter());
  const { close } = useRoute();
  // Taken once at the first render: later changes to Application.userBean do not overwrite what
  // the viewer is typing.
  const [userInfo] = useState(() => Application.userBean?.userInfo);
  const [nickName, setNickName] = useState(userInfo?.nickName ?? '');
  const [remark, setRemark] = useState(userInfo?.remark ?? '');
  const [sex, setSex] = useState<Sex>(sexOf(userInfo?.sex));
  const [headImageFile, setHeadImageFile] = useState<LocalFile | undefined>(undefined);
  const [avatarUrl, setAvatarUrl] = useState(userInfo?.avatar ?? '');
  const preview = usePreview(headImageFile);

  // Both states change only when the upload hands back an address. Until then the old avatar stays
  // on screen and a save sends the old address.
  const uploadHeadImage = (file: LocalFile) =>
    void presenter.uploadHeadImg(file, (url) => {
      setHeadImageFile(file);
      setAvatarUrl(url);
    });

  const showSexDialog = async () => {
    const chosen = await showBottomSheet<Sex>('SexSheet', () => <SexSheet />);
    // MALE passes this check although its code is 0, because chosen is the whole object.
    if (chosen) setSex(chosen);
  };

  const save = () => {
    // Sent as a string in the form sexOf reads: FEMALE becomes '1', and an unset sex becomes '2',
    // which sexOf maps back to NO_SEX.
    const code = `${sex.code}`;
    // The success callback sits third, between the nickname and the introduction, and the page
    // closes with true from there alone.
    void presenter.updateUserInfo(
      avatarUrl,
      nickName,
      () => close(true),
      remark,
      code,
    );
  };

  return (
    <BasePage
      appBar={
        <PageBar
          title="个人资料"
          titleAlign="left"
          actions={
            <button type="button" className={styles.save} onClick={save}>
              保存
            </button>
          }
        />
      }
      body={
        <div className={styles.column}>
          <button type="button" className={styles.row} onClick={() => CommSelectWidget.showImageSelectDialog(uploadHeadImage)}>
            <span className={styles.label}>头像</span>
            <span className={styles.avatar} data-avatar={preview ? 'picked' : 'held'}>
              {preview ? (
                <img src={preview} alt="" width={64} height={64} className={styles.avatarImage} />
              ) : (
                <NetworkImage url={userInfo?.avatar ?? ''} height={64} width={64} errorPath={userHeadDefault} fillParent />
              )}
            </span>
          </button>
          <LineSpaces />
          <label className={styles.row}>
            <span className={styles.label}>昵称</span>
            <input
              className={styles.field}
              value={nickName}
              onChange={(event) => setNickName(event.target.value)}
              onKeyDown={(event) => event.key === 'Enter' && event.currentTarget.blur()}
              placeholder="请输入"
              enterKeyHint="done"
              aria-label="昵称"
            />
          </label>
          <LineSpaces />
          <button type="button" className={styles.row} onClick={() => void showSexDialog()}>
            <span className={styles.label}>性别</span>
            <span className={styles.sexText} data-sex-text>
              {sex.text}
            </span>
            <svg width="8" height="14" viewBox="0 0 8 14" aria-hidden="true">
              <path d="M1 1l6 6-6 6" fill="none" stroke="#B0B0B0" strokeWidth="1.6" />
            </svg>
          </button>
          <LineSpaces />
          <div className={styles.remarkLabel}>个人简介</div>
          <textarea
            className={styles.remark}
            rows={4}
            value={remark}
            onChange={(event) => setRemark(event.target.value)}
            placeholder="请输入个人简介"
            aria-label="个人简介"
          />
        </div>
      }
    />
  );
}
