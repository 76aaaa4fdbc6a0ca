import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { ImagePickerManger } from '../../../../core/utils/ImagePickerManger';
import { appNavigator, type RouteSpec } from '../../../../core/navigation/Navigator';
import { heldFile } from '../../../../platform/camera';
import type { ScreenHarness } from '../../../testing/screenHarness';

export const LIST = 'gateway/qyx/mine/user.video.list';
export const DETAIL = 'gateway/qyx/mine/user.video.detail';
export const ADD = 'gateway/qyx/mine/user.video.add';
export const UPDATE = 'gateway/qyx/mine/user.video.update';
export const DELETE = 'gateway/qyx/mine/user.video.delete';
export const UPLOAD = 'gateway/file/upload';

/** The seeded account's works, newest first (dev-service/README.md). */
export const SEEDED = [
  { title: '学唱《游园》第一句', status: 100, label: '审核中' },
  { title: '剧院门口的雨夜', status: 300, label: '发布失败' },
  { title: '我家楼下的小剧场', status: 200, label: '已发布' },
] as const;

/** Which picked file an address of the local service holds (picks hold their own path, see `nextPick`). */
export async function uploadedPath(url: unknown): Promise<string> {
  if (typeof url !== 'string' || !url.includes('/gateway/file/upload/')) return `not an upload: ${String(url)}`;
  return (await (await fetch(url)).text()).replace(/^(image|video) /, '');
}

export function bodiesOf(harness: ScreenHarness) {
  return async (path: string) => (await harness.service.requests()).filter((r) => r.path === path).map((r) => r.body);
}

/** Opens a page above a plain one, keeping the promise of its result. */
export async function pushForResult(harness: ScreenHarness, spec: RouteSpec): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  act(() => {
    result = appNavigator.push({ ...spec, instant: true });
  });
  await harness.settle();
  return { result };
}

/** The next pick of the cover or video sheet answers this file. */
export function nextPick(kind: 'image' | 'video', path: string) {
  const file = heldFile(path, new Blob([`${kind} ${path}`]));
  vi.spyOn(ImagePickerManger, kind === 'image' ? 'pickerHeadImage' : 'pickerVideo').mockResolvedValueOnce(file);
  return file;
}

/** Picks a cover or a video through the form's sheet; the upload starts and is not awaited. */
export function pick(kind: 'image' | 'video', path: string) {
  nextPick(kind, path);
  fireEvent.click(kind === 'image' ? screen.getByRole('button', { name: '封面' }) : screen.getByText('视频'));
  fireEvent.click(screen.getByText(kind === 'image' ? '从相册中选择' : '选择视频'));
}

export const videoName = () => document.querySelector('[data-video-name]')?.textContent ?? '';
export const coverShown = () => {
  const file = document.querySelector('[data-cover-file]');
  if (file) return `file:${file.getAttribute('data-cover-file')}`;
  const url = document.querySelector('[data-cover-url]');
  if (url) return `url:${url.getAttribute('data-cover-url')}`;
  return screen.queryByText('选择封面图') ? 'none' : 'nothing';
};

export function type(placeholder: '标题' | '简介', text: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}
