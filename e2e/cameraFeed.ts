// A chromium fake-camera file made from a picture: the PNG is centred on a white 640 × 480
// frame and written as YUV4MPEG2 (4:2:0, grey only), which chromium plays in a loop.
import { writeFileSync } from 'node:fs';

import { decode } from 'fast-png';

export function writeY4mOfPng(png: Uint8Array, file: string, width = 640, height = 480): void {
  const image = decode(png);
  const luma = new Uint8Array(width * height).fill(255);
  const left = Math.floor((width - image.width) / 2);
  const top = Math.floor((height - image.height) / 2);
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++) {
      const grey = image.data[(y * image.width + x) * image.channels]!;
      luma[(top + y) * width + left + x] = grey;
    }
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame]));
}
