// Reading the bytes of a one-channel 8-bit matrix in place.
import type { Mat } from '@techstark/opencv-js';

/** The bytes of a grey matrix and its row step. Take them after the last OpenCV call: the heap may grow and move them. */
export function griVerisi(m: Mat): { veri: Uint8Array; adim: number } {
  return { veri: m.data, adim: m.isContinuous() ? m.cols : (m.step as unknown as number[])[0] };
}
