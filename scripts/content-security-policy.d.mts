/*
 * Types the policy strings and the build plugin that writes the meta element.
 */
import type { Plugin } from 'vite';

export const speedTestOrigin: string;
export const contentSecurityPolicy: string;
export const contentSecurityPolicyHeader: string;
export function contentSecurityPolicyMeta(): Plugin;
