/**
 * Types the plain JavaScript header reader; each pair is name, then value.
 */
export const HEADERS_FILE: string;
export function parseHeaders(text: string): [string, string][];
export function securityHeaders(file?: string): [string, string][];
export function metaPolicy(headers?: [string, string][]): string;
