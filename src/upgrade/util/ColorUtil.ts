/** Colours from 24-bit RGB numbers. */
export const ColorUtil = {
  /** The opaque CSS colour whose red, green and blue are the number's three bytes. */
  hexColor(rgb: number): string {
    return `#${(rgb & 0xffffff).toString(16).padStart(6, '0')}`;
  },
};
