/**
 * Types for securityPolicy.mjs: configured addresses become CSP sources and one policy string, and
 * the server's headers are made from that string as read back from the built page.
 */
export function isServiceAddress(address: string): boolean;
export function isLoopbackAddress(address: string): boolean;
export function allowsLoopback(policy: string): boolean;
export function sourcesOf(address: string): string[];
export function contentSecurityPolicy(hosts: {
  explorers: string[];
  rpcs: string[];
  frames: string[];
  extraConnect?: string[];
  inlineStyles?: string[];
}): string;
export function securityHeaders(policy: string): Record<string, string>;
export function policyOfPage(html: string): string;
export function securityHeadersOfBuild(dir: string): Record<string, string>;
