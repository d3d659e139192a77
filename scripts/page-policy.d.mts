/**
 * Types the policy strings, joined once at import, for TypeScript importers.
 */
export declare const CONTENT_SECURITY_POLICY: string;
export declare const SERVED_CONTENT_SECURITY_POLICY: string;
export declare const PERMISSIONS_POLICY: string;
