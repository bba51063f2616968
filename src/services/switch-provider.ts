// The three cash-box switches, kept in the preferences and shared by every screen that moves cash.
import { prefs, type Prefs } from '../platform/prefs';

type Listener = () => void;

export class SwitchProvider {
  /** Expenses come out of the cash box. */
  isOn2 = false;
  /** Sales and customer payments go into the cash box. */
  isOn = false;
  /** Purchases and supplier payments come out of the cash box. */
  isOn1 = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly store: Prefs = prefs()) {}

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of this.listeners) l();
  }

  async loadSavedData(): Promise<void> {
    this.isOn2 = this.store.getBool('isOn2') ?? false;
    this.isOn = this.store.getBool('isOn') ?? false;
    this.isOn1 = this.store.getBool('isOn1') ?? false;
    this.notify();
  }

  async toggleSwitch(value: boolean): Promise<void> {
    this.isOn = value;
    await this.store.setBool('isOn', value);
    this.notify();
  }

  async toggleSwitch1(value: boolean): Promise<void> {
    this.isOn1 = value;
    await this.store.setBool('isOn1', value);
    this.notify();
  }

  async toggleSwitch2(value: boolean): Promise<void> {
    this.isOn2 = value;
    await this.store.setBool('isOn2', value);
    this.notify();
  }
}
