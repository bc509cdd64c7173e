// The live preview detection module: loaded on demand by the engine's entry
// (`canliAlgila`, `canliOnizlemeAlgila`) and kept. Besides the two entry points
// it offers the steps they are made of and the capture-quality measures.
export {
  canliAlgila, canliOnizlemeAlgila, olc, dortgendenTespit, ZAMANLAMA_KENARI, KOSE_KENARI, GENEL_KENAR, KENAR_ARALIK_DISI,
} from './onizleme.ts';
export { genelZamanlamaDortgeni, zamanlamaCercevesi, genelZ, type IzCercevesi } from './genelZamanlama.ts';
export {
  ALGILAMA_ESIKLERI, PARLAMA_PMM, icOlcumleri, dortgenAlani, uz, yuvarla, yuzdelik, kapsamaOrani, egiklikOrani, kenaraYakin,
} from './kalite.ts';
export { parlamaOrani, karedeHalkaUyumu } from './parlama.ts';
export { homografi, coz, DOGRUSAL } from './homografi.ts';
export type { CanliAlgilamaSecenekleri, CanliAlgilamaSonucu, CanliIpucu, IcOlcumler } from './tipler.ts';
