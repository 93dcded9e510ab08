// Endpoints of the two remote services, chosen by the stored environment and two overrides.
import { getStoredText, setStorageSync } from '../platform/storage';
import { serviceUrl } from './serviceOrigin';

export type EnvName = 'pro' | 'dev';

// The four hosts are build settings (vite.config.ts gives the defaults; the development ones
// point at the local devnet).
export const baseUrlListByEnv: Readonly<Record<EnvName, string>> = Object.freeze({
  pro: import.meta.env.VITE_PRO_EXPLORER ?? '',
  dev: import.meta.env.VITE_DEV_EXPLORER ?? '',
});

export const rpcUrlByEnv: Readonly<Record<EnvName, string>> = Object.freeze({
  pro: import.meta.env.VITE_PRO_RPC ?? '',
  dev: import.meta.env.VITE_DEV_RPC ?? '',
});

export const API_PATH = '/browser-api';

const isEnvName = (v: string): v is EnvName => v === 'pro' || v === 'dev';

/**
 * An override must be an https address, or plain http to this machine (a local devnet); anything
 * else is ignored rather than requested, so that a stored value cannot send the wallet's traffic
 * in the clear over the network.
 */
function readOverride(key: 'baseUrl' | 'rpcUrl'): string {
  const text = getStoredText(key).trim();
  return text && serviceUrl(text) ? text : '';
}

function storedEnv(): EnvName | '' {
  const env = getStoredText('env');
  return isEnvName(env) ? env : '';
}

/** The environment whose pinned contracts apply: the stored one, else the development one. */
export function activeEnv(): EnvName {
  return storedEnv() || 'dev';
}

export function getBaseUrl(): string {
  const override = readOverride('baseUrl').replace(/\/+$/, '');
  const env = storedEnv();
  const origin = override || (env ? baseUrlListByEnv[env] : baseUrlListByEnv.dev);
  return origin + API_PATH;
}

export function getRpcUrl(): string {
  const override = readOverride('rpcUrl');
  if (override) return override;
  const env = storedEnv();
  return env ? rpcUrlByEnv[env] : rpcUrlByEnv.dev;
}

export function setEnv(env: string): void {
  setStorageSync('env', env);
}

export function getEnv(): EnvName | 'other' {
  const base = getBaseUrl();
  if (base.includes(baseUrlListByEnv.pro)) return 'pro';
  if (base.includes(baseUrlListByEnv.dev)) return 'dev';
  return 'other';
}
