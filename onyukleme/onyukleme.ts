// The bridge script of the main window on Electron, loaded ahead of the page in
// its isolated world: it exposes the bridge object as `lunemo` and nothing
// else; the page never sees the renderer's message channel.
//
// Folder `onyukleme`, the bridge scripts of the main window's page: this one
// for Electron, `tarayici.ts` for the Chromium stand-in, both building the same
// `lunemo` object (`kopru.ts`).
// May import: the channel names of `src/ana/kanallar.ts`, the PDF pieces of
// `src/ana/pdf-parca.ts`, the stand-in's binding
// (`src/ana/platform/tarayici-baglantisi.ts`), types of `src/masaustu`, and
// Electron's renderer module here only.
import { contextBridge, ipcRenderer, type IpcRendererEvent } from 'electron';
import { KOPRU_ADI } from '../src/ana/kanallar.ts';
import { kopruOlustur } from './kopru.ts';

contextBridge.exposeInMainWorld(
  KOPRU_ADI,
  kopruOlustur({
    cagir: (kanal, ...argumanlar) => ipcRenderer.invoke(kanal, ...argumanlar),
    gonder: (kanal, veri) => ipcRenderer.send(kanal, veri),
    dinle(kanal, fn) {
      const dinleyici = (_olay: IpcRendererEvent, veri: unknown) => fn(veri);
      ipcRenderer.on(kanal, dinleyici);
      return () => {
        ipcRenderer.removeListener(kanal, dinleyici);
      };
    },
  }),
);
