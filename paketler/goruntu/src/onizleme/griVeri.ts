// Reading the bytes of a one-channel 8-bit matrix.
import type { Mat } from '@techstark/opencv-js';
import { griBaytlari } from '../okuma/baytlar.ts';

/** The bytes of a grey matrix and its row step. Take them after the last OpenCV call: the heap may grow and move them. */
export function griVerisi(m: Mat): { veri: Uint8Array; adim: number } {
  return { veri: griBaytlari(m), adim: m.cols };
}
