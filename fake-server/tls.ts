// Throwaway test PKI, made in memory at run time. Nothing here is ever written to disk or to the repo:
// each process gets its own CA, server certificate and client certificates.
import { generateKeyPair, type KeyObject, randomBytes, randomInt, sign } from 'node:crypto';
import { promisify } from 'node:util';
import forge from 'node-forge';

/** A client identity as the app ships it: certificate chain PEM plus a PEM key encrypted with a pass phrase. */
export interface ClientIdentity {
  certPem: string;
  /** PKCS#8 "ENCRYPTED PRIVATE KEY" PEM, opened with `passphrase`. */
  keyPem: string;
  /** 16 characters, letters and digits (the shape of the app's setting). */
  passphrase: string;
}

export interface FakePki {
  /** The CA that signed the server certificate and `client`; the HTTPS listener trusts only it. */
  caCertPem: string;
  serverCertPem: string;
  serverKeyPem: string;
  /** Signed by `caCertPem`: accepted by the HTTPS listener. */
  client: ClientIdentity;
  /** A second, unrelated CA and a client certificate from it: presented, but never verified. */
  foreign: { caCertPem: string; client: ClientIdentity };
}

const PASSPHRASE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function makePassphrase(): string {
  let text = '';
  for (let i = 0; i < 16; i++) text += PASSPHRASE_ALPHABET[randomInt(PASSPHRASE_ALPHABET.length)];
  return text;
}

interface Issued {
  cert: forge.pki.Certificate;
  key: KeyObject;
}

const generateKeyPairAsync = promisify(generateKeyPair);

function serial(): string {
  // Positive: the high bit of the first byte stays clear.
  const bytes = randomBytes(16);
  bytes[0] &= 0x7f;
  return bytes.toString('hex');
}

interface IssueOptions {
  commonName: string;
  /** The signer; absent for a self-signed CA. */
  issuer?: Promise<Issued>;
  ca?: boolean;
  extensions?: object[];
}

// Keys come from Node's native crypto (on the thread pool, so the five keys of a PKI are made side by side) and so
// do the signatures: forge only lays out the certificates. Its pure-JS RSA signing costs over a second per PKI.
async function issue(options: IssueOptions): Promise<Issued> {
  const [{ publicKey, privateKey }, issuer] = await Promise.all([
    generateKeyPairAsync('rsa', { modulusLength: 2048 }),
    options.issuer,
  ]);
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(publicKey.export({ type: 'spki', format: 'pem' }).toString());
  cert.serialNumber = serial();
  const now = Date.now();
  cert.validity.notBefore = new Date(now - 24 * 3600 * 1000);
  cert.validity.notAfter = new Date(now + 365 * 24 * 3600 * 1000);
  const subject = [
    { name: 'commonName', value: options.commonName },
    { name: 'organizationName', value: 'Kivo stand-in (test only)' },
  ];
  cert.setSubject(subject);
  cert.setIssuer(issuer ? issuer.cert.subject.attributes : subject);
  const extensions: object[] = [
    { name: 'basicConstraints', cA: options.ca === true, critical: options.ca === true },
    { name: 'subjectKeyIdentifier' },
    ...(options.extensions ?? []),
  ];
  if (options.ca) extensions.push({ name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true });
  if (issuer) {
    extensions.push({
      name: 'authorityKeyIdentifier',
      keyIdentifier: issuer.cert.generateSubjectKeyIdentifier().getBytes(),
    });
  }
  cert.setExtensions(extensions);
  const signingKey = issuer?.key ?? privateKey;
  // forge calls `sign` once it has laid out the to-be-signed part; Node signs those DER bytes.
  const signer = {
    sign: () => {
      const tbs = Buffer.from(forge.asn1.toDer(cert.tbsCertificate).getBytes(), 'binary');
      return sign('sha256', tbs, signingKey).toString('binary');
    },
  };
  cert.sign(signer as unknown as forge.pki.rsa.PrivateKey, forge.md.sha256.create());
  return { cert, key: privateKey };
}

const certPem = (issued: Issued) => forge.pki.certificateToPem(issued.cert);

async function clientIdentity(commonName: string, issuer: Promise<Issued>): Promise<ClientIdentity> {
  const issued = await issue({
    commonName,
    issuer,
    extensions: [
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', clientAuth: true },
    ],
  });
  const passphrase = makePassphrase();
  const keyPem = issued.key.export({ type: 'pkcs8', format: 'pem', cipher: 'aes-256-cbc', passphrase }).toString();
  return { certPem: certPem(issued), keyPem, passphrase };
}

export async function generatePki(): Promise<FakePki> {
  const ca = issue({ commonName: 'Kivo stand-in test CA', ca: true });
  const foreignCa = issue({ commonName: 'Unrelated test CA', ca: true });
  const server = issue({
    commonName: '127.0.0.1',
    issuer: ca,
    extensions: [
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  const client = clientIdentity('Kivo app (test)', ca);
  const foreignClient = clientIdentity('Kivo app (foreign)', foreignCa);
  const serverIssued = await server;
  return {
    caCertPem: certPem(await ca),
    serverCertPem: certPem(serverIssued),
    serverKeyPem: serverIssued.key.export({ type: 'pkcs8', format: 'pem' }).toString(),
    client: await client,
    foreign: { caCertPem: certPem(await foreignCa), client: await foreignClient },
  };
}

let cached: Promise<FakePki> | undefined;

/** One PKI per process: several servers in one test run share it, so clients built once work against all. */
export function testPki(): Promise<FakePki> {
  cached ??= generatePki();
  return cached;
}
