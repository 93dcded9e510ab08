// The one chain client of the app, built on first use with the RPC address of the stored environment.
import { getRpcUrl } from '../utils/host';
import { createChainClient, type ChainClient } from './client';

let shared: ChainClient | null = null;

export function getChainClient(): ChainClient {
  if (!shared) shared = createChainClient(getRpcUrl());
  return shared;
}

/** Tests put a client of their own in place; null builds a fresh one on next use. */
export function setChainClient(client: ChainClient | null): void {
  shared?.vmq.clearKey();
  shared = client;
}
