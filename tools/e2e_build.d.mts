export declare const DEFAULT_E2E_PORT: number;
export declare function e2ePort(): number;
export declare function e2eOutDir(port?: number): string;
