/*
 * Gives TypeScript importers the plugin factory's type, its implementation being plain JavaScript.
 */
import type { Plugin } from "vite";

export function nodeSiblings(): Plugin;
