/**
 * Declares the port finders: one answers through a promise, one blocks its caller.
 */
export declare function freePort(): Promise<number>;
export declare function freePortSync(): number;
