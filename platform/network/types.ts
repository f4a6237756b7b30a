/** Raw facts from the platform's network-information service; `null` means unknown. */
export interface NetworkFacts {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  type: string;
  cellularGeneration: string | null;
}

export interface NetworkInfoPort {
  fetch(): Promise<NetworkFacts>;
  subscribe(listener: (facts: NetworkFacts) => void): () => void;
}
