/** A picture as RGBA, 4 bytes a pixel, row after row. */
export interface Picture {
  width: number;
  height: number;
  data: Buffer;
}

export function encodePng(picture: Picture): Buffer;
export function decodePng(file: Buffer): Picture;
