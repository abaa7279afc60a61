/** Names under which a screen takes the native shell's answers. */
export type ReceiverName = 'p_taskDetail' | 'p_taskYbl' | 'p_dailyCheakWgryForm' | 'p_qyCheakHbzcForm' | 'p_signInSignOutHbzcForm';

/** What a screen offers to the shell's callbacks. */
export interface NativeReceiver {
  locationRes?(lat: number | string, lon: number | string, address: string): void;
  uploadFileSuccess?(response: string): void;
  /** False once the screen is gone (destroyed): its upload answers then go to its form's draft. */
  isAlive?(): boolean;
}

/** Screens that take position and upload answers (the handled task view takes none). */
export const ANSWERING_RECEIVERS: readonly ReceiverName[] = ['p_dailyCheakWgryForm', 'p_qyCheakHbzcForm', 'p_signInSignOutHbzcForm', 'p_taskDetail'];

const receivers = new Map<ReceiverName, NativeReceiver>();

/** Enters a screen under its name, replacing the one before; entries are never removed. */
export function registerReceiver(name: ReceiverName, screen: NativeReceiver): void {
  receivers.set(name, screen);
}

/** The screen registered last under `name`, when it is one that takes answers. */
export function answeringReceiver(name: unknown): NativeReceiver | undefined {
  return ANSWERING_RECEIVERS.includes(name as ReceiverName) ? receivers.get(name as ReceiverName) : undefined;
}

/** The screen under `name` while it is alive (one that cannot tell counts as alive). */
export function liveReceiver(name: unknown): NativeReceiver | undefined {
  const screen = answeringReceiver(name);
  return screen && screen.isAlive?.() !== false ? screen : undefined;
}
