export declare const LOWEST_MAJOR: number;
export declare function supported(version: string): boolean;
