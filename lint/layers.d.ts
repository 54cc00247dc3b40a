/*
 * Gives TypeScript importers of layers.js typed constants and a typed config builder.
 */
import type { Linter } from 'eslint';

export const LAYERS: string[][];
export const TEST_FOLDER: string;
export const SERVER_MAY_IMPORT: string[];
export function layerConfigs(root: string, cwd?: string): Linter.Config[];
