// The binding between the stand-in's bridge script and the main process under
// plain Node: one page function, installed by the main process before any
// script of the page runs, taken away from the page by the bridge script at
// once. Its first argument says what is asked:
// - "cagir", channel, arguments: a call with an answer;
// - "gonder", channel, value: a one-way message;
// - "al", lost: waits for the next messages of the main process, as
//   [channel, value] pairs; `lost` is true when the previous batch never
//   arrived, so that the main process can say so to the requests in it.
//
// Bytes in the main process's messages travel as base64 text in a record of
// their own (`{ [IKILI_ALANI]: text }`), which the bridge script turns back
// into bytes: the browser link carries text much faster than byte arrays.
export const BAGLANTI_ADI = '__lunemoKanal';

/**
 * The globals under which playwright-core keeps, in every frame, the machinery
 * behind every binding: the raw browser binding that carries each call, and
 * the controller that sends calls through it and takes their results. A page
 * script holding either could call the main process without the bridge; the
 * bridge script takes both out of its reach.
 */
export const HAM_BAGLANTI_ADI = '__playwright__binding__';
export const BAGLANTI_DENETLEYICISI_ADI = '__playwright__binding__controller__';

export type BaglantiIstegi = 'cagir' | 'gonder' | 'al';

export type GelenMesaj = [kanal: string, veri: unknown];

/** The field of the record that stands for bytes on the way to the page. */
export const IKILI_ALANI = '__lunemoIkili';

/**
 * Set on a message that could not be delivered whole: it arrives without its
 * bytes and with this field's text, so that the request it carries fails at
 * once with a reason instead of waiting for its time limit.
 */
export const TESLIM_HATASI_ALANI = 'teslimHatasi';
