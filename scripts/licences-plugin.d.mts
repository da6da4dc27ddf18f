/*
 * Types the JavaScript licence plugin for the TypeScript code that imports it.
 */
import type { Plugin } from 'vite';

export interface PackageLicence {
  name: string;
  version: string;
  license: string;
}

export function collectLicences(root: string): PackageLicence[];
export function licencesPlugin(root?: string): Plugin;
