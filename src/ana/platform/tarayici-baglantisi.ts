// The binding between the stand-in's bridge script and the main process under
// plain Node: one page function, installed by the main process before any
// script of the page runs, taken away from the page by the bridge script at
// once. Its first argument says what is asked:
// - "cagir", channel, arguments: a call with an answer;
// - "gonder", channel, value: a one-way message;
// - "al": waits for the next messages of the main process, as [channel, value] pairs.
export const BAGLANTI_ADI = '__lunemoKanal';

export type BaglantiIstegi = 'cagir' | 'gonder' | 'al';

export type GelenMesaj = [kanal: string, veri: unknown];
