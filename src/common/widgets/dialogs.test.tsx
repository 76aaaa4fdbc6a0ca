/*
 * Opens the dialogs inside a real `NavigatorHost`, clicks their rows by text, and checks the
 * routes left, the callbacks made and the toasts shown. The `CommDialog` tests pass in a navigator
 * of their own, while the `CommSelectWidget` tests go through the shared `appNavigator`. Picks are
 * faked at one of two depths: a `MediaPicker` put under `ImagePickerManger`, or a spy on the
 * manager's own method. A pick settles in promises, so its outcome is read only after an empty
 * async `act`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, Navigator } from '../../core/navigation/Navigator';
import { NavigatorHost } from '../../core/navigation/NavigatorHost';
import { RouteObserver } from '../../core/navigation/RouteObserver';
import { ImagePickerManger } from '../../core/utils/ImagePickerManger';
import { heldFile, type MediaPicker } from '../../platform/camera';
import { CommDialog } from './Dialogs';
import { CommSelectWidget } from './CommSelectWidget';
import { Toast } from './Toast';

// The first `CommDialog` test ends with its dialog open; left in the document, it would give the
// next `getByText('取消')` two matches.
afterEach(cleanup);

describe('CommDialog', () => {
  let navigator: Navigator;
  beforeEach(() => {
    navigator = new Navigator(new RouteObserver());
    navigator.reset({ name: 'page', build: () => <p>page</p> });
    render(<NavigatorHost navigator={navigator} />);
  });
  const open = (onConfirm?: () => void) =>
    act(() => CommDialog.showAgreeDialog('确定删除吗？', onConfirm, '提示', { okButton: '删除', navigator }));
  const names = () => navigator.routes().map((route) => route.name);

  it('shows title, content, "取消" and the OK text, and stays open on back and a tap outside', async () => {
    open(vi.fn());
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    await act(() => navigator.back());
    fireEvent.click(screen.getByTestId('barrier'));
    // Lets pending promises run, so a dialog that closed late would show up in the names below.
    await act(async () => {});
    expect(names()).toEqual(['page', 'CommDialog']);
  });

  it('"取消" closes without confirming; OK closes first, then confirms', () => {
    // The routes are checked inside the callback, at the moment of confirming: the dialog must
    // already be gone by then.
    const onConfirm = vi.fn(() => expect(names()).toEqual(['page']));
    open(onConfirm);
    fireEvent.click(screen.getByText('取消'));
    expect(names()).toEqual(['page']);
    expect(onConfirm).not.toHaveBeenCalled();
    open(onConfirm);
    fireEvent.click(screen.getByText('删除'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('OK without a confirm callback only closes', () => {
    open(undefined);
    fireEvent.click(screen.getByText('删除'));
    expect(names()).toEqual(['page']);
  });
});

describe('CommSelectWidget', () => {
  beforeEach(() => {
    appNavigator.reset({ name: 'page', build: () => <p>page</p> });
    render(<NavigatorHost navigator={appNavigator} />);
  });
  // The test picker and the spies sit on shared objects. Without this they would reach the next
  // test, and the checks on the full list of `Toast.show` calls would count earlier toasts.
  afterEach(() => {
    ImagePickerManger.setPickerForTesting(undefined);
    vi.restoreAllMocks();
  });

  // A pick that resolves to `undefined` is a cancelled one. Other tests spread this object and
  // replace just the pick they care about.
  const cancelling: MediaPicker = {
    pickPhoto: async () => undefined,
    pickVideo: async () => undefined,
    keepPicture: async (path, picture) => heldFile(path, picture),
  };

  it.each([
    ['image', '从相册中选择', '图片选择失败！'],
    ['image', '拍照', '拍照失败！'],
    ['video', '选择视频', '视频选择失败！'],
    ['video', '拍摄', '拍摄失败！'],
  ] as const)('%s sheet, "%s" cancelled: the sheet is gone and "%s" shows', async (kind, row, toast) => {
    ImagePickerManger.setPickerForTesting(cancelling);
    const shown = vi.spyOn(Toast, 'show');
    const onPicked = vi.fn();
    // The chosen function is called apart from `CommSelectWidget`, so the two show functions
    // cannot rely on `this`.
    act(() => (kind === 'image' ? CommSelectWidget.showImageSelectDialog : CommSelectWidget.showVideoSelectDialog)(onPicked));
    fireEvent.click(screen.getByText(row));
    // Checked before the promises are flushed: the sheet closes with the click itself and does not
    // wait for the pick.
    expect(appNavigator.routes().map((route) => route.name)).toEqual(['page']);
    await act(async () => {});
    expect(shown).toHaveBeenCalledWith(toast);
    expect(onPicked).not.toHaveBeenCalled();
  });

  it.each([
    ['选择视频', 'gallery'],
    ['拍摄', 'camera'],
  ] as const)('a picked video ("%s") is handed on at its own path', async (row, source) => {
    const clip = heldFile('/storage/DCIM/clip.mp4', new Blob(['mp4']));
    const pickVideo = vi.fn(async () => clip);
    ImagePickerManger.setPickerForTesting({ ...cancelling, pickVideo });
    const onPicked = vi.fn();
    act(() => CommSelectWidget.showVideoSelectDialog(onPicked));
    fireEvent.click(screen.getByText(row));
    await act(async () => {});
    // The two rows call the same `pickVideo` and differ only in the source they pass.
    expect(pickVideo).toHaveBeenCalledWith(source);
    expect(onPicked).toHaveBeenCalledWith(clip);
  });

  it.each([
    ['image', '从相册中选择', '图片选择失败！'],
    ['image', '拍照', '拍照失败！'],
    ['video', '选择视频', '视频选择失败！'],
    ['video', '拍摄', '拍摄失败！'],
  ] as const)('%s sheet, "%s" failing (a refused permission): "%s" shows and nobody is called', async (kind, row, toast) => {
    const refused = async () => Promise.reject(new Error('permission refused'));
    ImagePickerManger.setPickerForTesting({ ...cancelling, pickPhoto: refused, pickVideo: refused });
    const shown = vi.spyOn(Toast, 'show');
    const onPicked = vi.fn();
    act(() => (kind === 'image' ? CommSelectWidget.showImageSelectDialog : CommSelectWidget.showVideoSelectDialog)(onPicked));
    fireEvent.click(screen.getByText(row));
    await act(async () => {});
    // Compares the whole call list, so a second toast for the same failure would break the test
    // too.
    expect(shown.mock.calls).toEqual([[toast]]);
    expect(onPicked).not.toHaveBeenCalled();
  });

  // The limit under test is 200 * MB = 209,715,200 bytes: exactly that is accepted, one byte more
  // is refused.
  const MB = 1024 * 1024;
  /** A picked file of that type and size, without holding its bytes. */
  const picked = (path: string, type: string, size: number) =>
    heldFile(path, Object.defineProperty(new Blob([], { type }), 'size', { value: size }));

  // Covers each ground for refusal: one byte over the limit, a type of the wrong kind, no type
  // with a name that is not a video's, and an empty file.
  it.each([
    ['video', '选择视频', picked('/p/a.mp4', 'video/mp4', 200 * MB + 1), '视频选择失败！'],
    ['video', '拍摄', picked('/p/a.mp4', 'video/mp4', 200 * MB + 1), '拍摄失败！'],
    ['video', '选择视频', picked('/p/a.pdf', 'application/pdf', MB), '视频选择失败！'],
    ['video', '选择视频', picked('/p/notes.txt', '', MB), '视频选择失败！'],
    ['video', '选择视频', picked('/p/empty.mp4', 'video/mp4', 0), '视频选择失败！'],
    ['image', '从相册中选择', picked('/p/a.jpg', 'image/jpeg', 200 * MB + 1), '图片选择失败！'],
    ['image', '拍照', picked('/p/a.mp4', 'video/mp4', MB), '拍照失败！'],
  ] as const)('%s sheet, "%s" with %o: refused before any upload, "%s" shows', async (kind, row, file, toast) => {
    // The manager's method is replaced here, so the file reaches the sheet's own check directly.
    // One spy serves both rows of a sheet, gallery and camera.
    vi.spyOn(ImagePickerManger, kind === 'image' ? 'pickerHeadImage' : 'pickerVideo').mockResolvedValue(file);
    const shown = vi.spyOn(Toast, 'show');
    const onPicked = vi.fn();
    act(() => (kind === 'image' ? CommSelectWidget.showImageSelectDialog : CommSelectWidget.showVideoSelectDialog)(onPicked));
    fireEvent.click(screen.getByText(row));
    await act(async () => {});
    expect(shown.mock.calls).toEqual([[toast]]);
    expect(onPicked).not.toHaveBeenCalled();
  });

  // `clip.MOV` has an empty type, so its name has to vouch for it, and the upper-case ending must
  // count. The other two files sit exactly on the limit.
  it.each([
    ['video', picked('/p/a.mp4', 'video/mp4', 200 * MB)],
    ['video', picked('/p/clip.MOV', '', 5 * MB)],
    ['image', picked('/p/a.jpg', 'image/jpeg', 200 * MB)],
  ] as const)('%s sheet: %o, within the limit and of its kind, is handed on', async (kind, file) => {
    vi.spyOn(ImagePickerManger, kind === 'image' ? 'pickerHeadImage' : 'pickerVideo').mockResolvedValue(file);
    const shown = vi.spyOn(Toast, 'show');
    const onPicked = vi.fn();
    act(() => (kind === 'image' ? CommSelectWidget.showImageSelectDialog : CommSelectWidget.showVideoSelectDialog)(onPicked));
    fireEvent.click(screen.getByText(kind === 'image' ? '从相册中选择' : '选择视频'));
    await act(async () => {});
    expect(onPicked).toHaveBeenCalledWith(file);
    expect(shown).not.toHaveBeenCalled();
  });

  it('"取消" only closes the sheet', () => {
    // A spy rather than the plain cancelling pick, to prove that "取消" never gets as far as the
    // picker.
    const pickPhoto = vi.fn(async () => undefined);
    ImagePickerManger.setPickerForTesting({ ...cancelling, pickPhoto });
    act(() => CommSelectWidget.showImageSelectDialog(vi.fn()));
    fireEvent.click(screen.getByText('取消'));
    expect(appNavigator.routes().map((route) => route.name)).toEqual(['page']);
    expect(pickPhoto).not.toHaveBeenCalled();
  });
});
