export interface DemoServer {
  /** Origin with a trailing slash, e.g. http://127.0.0.1:8787/ */
  url: string
  /** `${url}api/`: what the app uses as its API base. */
  apiUrl: string
  port: number
  close(): Promise<void>
}

export interface DemoServerOptions {
  /** Defaults to env DEMO_PORT, then 8787; 0 picks a free port. */
  port?: number
  /** A built H5 folder to serve at / with index.html fallback. */
  staticDir?: string
  host?: string
}

export function startDemoServer(options?: DemoServerOptions): Promise<DemoServer>
export function apiPath(pathname: string): string
