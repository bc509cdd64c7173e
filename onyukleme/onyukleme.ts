// The bridge script of the main window on Electron, loaded ahead of the page in
// its isolated world: it exposes the bridge object as `lunemo` and nothing
// else; the page never sees the renderer's message channel.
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
