// The root's holder of the one SwitchProvider, made the first time a screen asks for it.
import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { SwitchProvider } from './switch-provider';

type Holder = { get(): SwitchProvider };

const SwitchContext = createContext<Holder | null>(null);

export function SwitchesHost({ children }: { children: ReactNode }) {
  const ref = useRef<SwitchProvider | null>(null);
  const holder = useRef<Holder>({
    get() {
      if (!ref.current) {
        ref.current = new SwitchProvider();
        void ref.current.loadSavedData();
      }
      return ref.current;
    },
  });
  return <SwitchContext.Provider value={holder.current}>{children}</SwitchContext.Provider>;
}

/** The cash-box switches; the calling screen is drawn again whenever one changes. */
export function useSwitches(): SwitchProvider {
  const holder = useContext(SwitchContext);
  if (!holder) throw new Error('useSwitches outside the root');
  const provider = holder.get();
  useSyncExternalStore(
    (cb) => provider.addListener(cb),
    () => `${provider.isOn}${provider.isOn1}${provider.isOn2}`,
  );
  return provider;
}
