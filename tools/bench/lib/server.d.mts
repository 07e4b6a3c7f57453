export interface ServedRequest {
  path: string;
  search: string;
  time: number;
  status: number;
  bytes: number;
}
export interface StaticServer {
  root: string;
  baseURL: string;
  gzip: boolean;
  takeRequests(): ServedRequest[];
  close(): Promise<void>;
}
export declare function contentType(path: string): string;
export declare function serveStatic(root: string, options?: { gzip?: boolean }): Promise<StaticServer>;
