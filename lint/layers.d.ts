/*
 * Types for layers.js, so that TypeScript files can import it.
 */
import type { Linter } from 'eslint';

export const LAYERS: string[][];
export const TEST_FOLDER: string;
export function layerConfigs(root: string, cwd?: string): Linter.Config[];
