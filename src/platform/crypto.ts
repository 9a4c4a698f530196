// The platform's WebCrypto. Node and every page served over https have it; a plain-http page does not.
export interface CryptoPort {
  /** Null where the platform offers no subtle crypto; signed code is then refused. */
  subtle(): SubtleCrypto | null;
}

export const browserCrypto: CryptoPort = {
  subtle: () => (globalThis.crypto as Crypto | undefined)?.subtle ?? null,
};

export const missingCrypto: CryptoPort = {
  subtle: () => null,
};

let current: CryptoPort = browserCrypto;

export function setCrypto(port: CryptoPort): void {
  current = port;
}

export function getCrypto(): CryptoPort {
  return current;
}

const cryptoPort: CryptoPort = {
  subtle: () => current.subtle(),
};

export default cryptoPort;
