import { subscribeForeground, subscribeNetwork, type NetworkStatus } from '@/platform/network';
import { SyncEngine } from '@/offline/sync/SyncEngine';

export const TICK_INTERVAL_MS = 60000;

type Listener = (online: boolean) => void;

/** Connected (exactly true) with reachability true or not yet known counts as online. */
export function isOnlineStatus(status: Partial<NetworkStatus> | null | undefined): boolean {
  if (!status || status.isConnected !== true) return false;
  const reachable = status.isInternetReachable;
  return reachable === null || reachable === undefined || reachable === true;
}

function startPass(trigger: 'foreground' | 'tick' | 'reconnect') {
  // Fire and forget: the engine drops a pass asked for while one runs, and records its own outcome.
  SyncEngine.runSync(trigger).catch(() => undefined);
}

export class ConnectivityMonitorImpl {
  private online = true;
  private started = false;
  private readonly listeners = new Set<Listener>();
  private unsubscribeNetwork: (() => void) | null = null;
  private unsubscribeForeground: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  isOnline(): boolean {
    return this.online;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.online);
    return () => {
      this.listeners.delete(listener);
    };
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.unsubscribeNetwork = subscribeNetwork((status) => this.setOnline(isOnlineStatus(status)));
    this.unsubscribeForeground = subscribeForeground(() => {
      if (this.online) startPass('foreground');
    });
    this.timer = setInterval(() => {
      if (this.online) startPass('tick');
    }, TICK_INTERVAL_MS);
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
    if (online) startPass('reconnect');
  }
}

export const ConnectivityMonitor = new ConnectivityMonitorImpl();
