/*
 * Picks the device or the browser media picker by platform, asking again on each call and keeping
 * no state.
 */
import { Platform } from '../platform';
import { browserMediaPicker } from './browserMediaPicker';
import { deviceMediaPicker } from './deviceMediaPicker';
import type { MediaPicker } from './MediaPicker';

export { heldFile, type MediaPicker, type MediaSource } from './MediaPicker';

export function mediaPicker(): MediaPicker {
  return Platform.isNative() ? deviceMediaPicker : browserMediaPicker;
}
