/*
 * Types the catalogue plugin and the still script's policy hash for TypeScript callers.
 */
import type { Plugin } from "vite";

export function messageCatalogues(root: string): Plugin;

export function stillScriptSource(root: string): string;
