/*
 * Checks the profile editor from its opening to the update request, and what it leaves behind in
 * the held and stored profile. Each test opens the editor for a logged-in viewer, works the real
 * fields and sheets, and reads the sent bodies back from the harness service. The picture picker
 * is replaced by a spy, while the upload still goes to the service, so refusals can be set there.
 * The promise kept in `result` shows what the editor closed with.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigation/Navigator';
import { Application } from '../../state/Application';
import { ImagePickerManger } from '../../core/utils/ImagePickerManger';
import { SpUser } from '../../data/sp/SpUser';
import { heldFile } from '../../platform/camera';
import { screenHarness } from '../testing/screenHarness';
import PersonalInfoEditPage from './PersonalInfoEditPage';

const UPDATE = 'gateway/user/user/user.update';
const UPLOAD = 'gateway/file/upload';
const harness = screenHarness();

/**
 * Belongs to the latest `openEditor` call and settles when that editor closes.
 */
let result: Promise<unknown>;

/**
 * `change` runs after the login and before the push, so the editor starts from the altered
 * profile.
 */
async function openEditor(change?: () => void) {
  await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true });
  change?.();
  result = appNavigator.push({ name: 'PersonalInfoEditPage', build: () => <PersonalInfoEditPage />, instant: true });
  await harness.settle();
}

const updates = async () =>
  (await harness.service.requests()).filter((r) => r.path === UPDATE).map((r) => JSON.parse(r.body) as Record<string, string>);

async function tap(text: string) {
  fireEvent.click(screen.getByText(text));
  await harness.settle();
}

const picture = () => heldFile('/tmp/picked/head.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));

describe('PersonalInfoEditPage saves', () => {
  // Columns are the held sex, the text shown and the code sent. Both '2' and a missing sex show no
  // text, and both are sent as '2'.
  it.each([
    ['0', '男', '0'],
    ['1', '女', '1'],
    ['2', '', '2'],
    [undefined, '', '2'],
  ])('untouched, a profile of sex %j shows %j and sends the held values with sex %j', async (sex, text, code) => {
    await openEditor(() => (Application.userBean!.userInfo!.sex = sex));
    const held = Application.userBean!.userInfo!;
    expect(document.querySelector('[data-sex-text]')!.textContent).toBe(text);
    await tap('保存');
    // `toEqual` on the whole list also proves that there was one request and that it held no
    // further fields.
    expect(await updates()).toEqual([{ avatar: held.avatar, nickName: '岚映小观众', remark: '周末泡剧场，平日刷戏单。', sex: code }]);
  });

  it('writes what was typed and chosen into the held profile and the stored one, and closes with true', async () => {
    await openEditor();
    // Clears the nickname on purpose: an empty name must be sent and saved as it is, not swapped
    // for the old one.
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('个人简介'), { target: { value: '新的简介' } });
    await tap('性别');
    await tap('男');
    expect(document.querySelector('[data-sex-text]')!.textContent).toBe('男');
    await tap('保存');
    expect((await updates())[0]).toMatchObject({ nickName: '', remark: '新的简介', sex: '0' });
    await expect(result).resolves.toBe(true);
    expect(Application.userBean!.userInfo).toMatchObject({ nickName: '', remark: '新的简介', sex: '0' });
    await harness.settle();
    // The stored copy is read separately from the one in memory, after another settle, so that a
    // pending write can finish.
    expect(await SpUser.getUser()).toMatchObject({ nickName: '', remark: '新的简介', sex: '0' });
  });

  it('取消 in the sex sheet keeps the sex', async () => {
    await openEditor();
    await tap('性别');
    await tap('取消');
    expect(document.querySelector('[data-sex-text]')!.textContent).toBe('女');
  });

  it.each([
    ['refused', { status: 200, body: '{"code":"500","msg":"不行"}' }],
    ['lost', { status: 503 }],
  ])('a %s update leaves the editor open, the profile unchanged, and no message', async (_, rule) => {
    // Covers a reply that refuses in its body and one that fails by HTTP status. Both must end the
    // same way for the viewer.
    await harness.service.fault(UPDATE, rule);
    await openEditor();
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: '别的名字' } });
    await tap('保存');
    expect(harness.routes().at(-1)).toBe('PersonalInfoEditPage');
    // The typed name must not reach the held profile, which may change only once the update has
    // succeeded.
    expect(Application.userBean!.userInfo!.nickName).toBe('岚映小观众');
    expect(harness.toasts).toEqual([]);
  });
});

describe('PersonalInfoEditPage avatar', () => {
  it('an uploaded picture becomes the preview and the saved address', async () => {
    vi.spyOn(ImagePickerManger, 'pickerHeadImage').mockResolvedValue(picture());
    await openEditor();
    await tap('头像');
    await tap('从相册中选择');
    // Saving has to wait for the preview to switch, or the body would still carry the old address.
    await harness.until(() => document.querySelector('[data-avatar="picked"]') !== null, 'the preview');
    await tap('保存');
    // The saved address is the one the upload answered with, not the path of the picked file.
    expect((await updates())[0].avatar).toMatch(/\/gateway\/file\/upload\/[0-9a-f]+\//);
  });

  it.each([
    ['refused', '{"code":"500","msg":"x"}'],
    ['a "200" without an address', '{"code":"200","msg":"上传成功","data":{}}'],
    ['a "200" with an empty address', '{"code":"200","msg":"上传成功","data":{"url":""}}'],
  ])('a failed upload (%s) keeps the old avatar in the preview and the saved body, silently', async (_case, body) => {
    await harness.service.fault(UPLOAD, { status: 200, body });
    vi.spyOn(ImagePickerManger, 'pickerHeadImage').mockResolvedValue(picture());
    await openEditor();
    const held = Application.userBean!.userInfo!.avatar;
    await tap('头像');
    await tap('拍照');
    // The old avatar is on screen before the upload too, so checking at once would prove nothing.
    // Waiting for the request and then settling lets the failed reply take effect first.
    await harness.until(async () => (await harness.service.requests()).some((r) => r.path === UPLOAD), 'the upload');
    await harness.settle();
    expect(document.querySelector('[data-avatar="held"]')).not.toBeNull();
    await tap('保存');
    expect((await updates())[0].avatar).toBe(held);
    expect(harness.toasts).toEqual([]);
  });

  it.each([
    ['从相册中选择', 'gallery', '图片选择失败！'],
    ['拍照', 'camera', '拍照失败！'],
  ])('%s brought back nothing: %s toasts %s and uploads nothing', async (row, source, toast) => {
    // `undefined` stands for a picker that brought back no picture; each source has its own toast
    // for it.
    const pick = vi.spyOn(ImagePickerManger, 'pickerHeadImage').mockResolvedValue(undefined);
    await openEditor();
    await tap('头像');
    await tap(row);
    expect(pick).toHaveBeenCalledWith({ imageSource: source });
    expect(harness.toasts).toEqual([toast]);
    expect((await harness.service.requests()).some((r) => r.path === UPLOAD)).toBe(false);
  });

  it('leaving by the back arrow gives no result', async () => {
    await openEditor();
    fireEvent.click(screen.getByLabelText('返回'));
    await harness.settle();
    // The result is `undefined` and not `false`, so a caller can tell leaving from the `true` of a
    // save.
    await expect(result).resolves.toBeUndefined();
  });
});
