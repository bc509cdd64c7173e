// The exam-side domain: decoding of reader-output files, the layout maps and
// fit scores of output templates, the template recognition and choice, and
// the exam-type catalogue. Each part lives in its own file.
export * from './kodlama.ts';
export * from './sablonHaritasi.ts';
export * from './sablonPuani.ts';
export * from './sablonTanima.ts';
export * from './sinavTurleri.ts';
