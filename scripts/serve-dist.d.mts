export interface StaticServer {
  /** Base address with a trailing slash, e.g. "http://127.0.0.1:41234/". */
  url: string;
  close(): Promise<void>;
}

export function serveDist(dir: string, options?: { port?: number }): Promise<StaticServer>;
