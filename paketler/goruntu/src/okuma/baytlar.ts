// The bytes of a one-channel 8-bit matrix, row after row without gaps.
import type { Mat } from '@techstark/opencv-js';

/**
 * The bytes of a grey matrix, `cols` per row. A continuous matrix gives a view
 * into OpenCV's memory: take it after the last OpenCV call, since the heap may
 * grow and move. A window into a larger matrix is not continuous (its `data`
 * holds only its first rows' worth of bytes): its rows are copied out.
 */
export function griBaytlari(m: Mat): Uint8Array {
  if (m.isContinuous()) return m.data;
  const out = new Uint8Array(m.rows * m.cols);
  for (let j = 0; j < m.rows; j++) {
    const satir = m.ucharPtr(j, 0) as Uint8Array;
    out.set(new Uint8Array(satir.buffer, satir.byteOffset, m.cols), j * m.cols);
  }
  return out;
}
