import https from 'node:https';
import { rootCertificates } from 'node:tls';
import type { ClientTransport } from '../platform/client-transport';

export interface ClientCertificate {
  certificatePem: string;
  keyPem: string;
  passphrase: string;
}

/**
 * The Node transport: the client certificate goes only into the shared client's agent, never elsewhere. The
 * trust anchors are the platform's roots plus any extra ones given (a test CA).
 */
export function createNodeTransport(options: {
  extraTrustAnchors?: string[];
  clientCertificate?: ClientCertificate;
}): ClientTransport {
  const ca = [...rootCertificates, ...(options.extraTrustAnchors ?? [])];
  const cert = options.clientCertificate;
  const sharedAgent = new https.Agent({
    ca,
    keepAlive: true,
    ...(cert ? { cert: cert.certificatePem, key: cert.keyPem, passphrase: cert.passphrase } : {}),
  });
  const plainAgent = new https.Agent({ ca, keepAlive: true });
  return {
    sharedOptions: { adapter: 'http', httpsAgent: sharedAgent },
    plainOptions: { adapter: 'http', httpsAgent: plainAgent },
    setsUserAgent: true,
  };
}
