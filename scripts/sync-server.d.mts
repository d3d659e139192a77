/**
 * Types the starter for TypeScript callers: `startSyncServer` resolves once the server answers,
 * and `stop` once its process has exited.
 */
export interface SyncServer {
  /** http://127.0.0.1:PORT, without a trailing slash. */
  url: string;
  port: number;
  folder: string;
  stop(): Promise<void>;
}

export declare function startSyncServer(options: {
  port: number;
  folder: string;
  inMemory?: boolean;
  quiet?: boolean;
  admin?: { name: string; password: string };
  timeoutMs?: number;
}): Promise<SyncServer>;
