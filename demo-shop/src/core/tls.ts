// Browsers speak HTTP/2 only over TLS. For the demo shop a key and a certificate for the loopback
// addresses are made when it starts, by the system's openssl, and kept in memory only; browsers
// are told to accept the certificate (Playwright's ignoreHTTPSErrors).
import { execFileSync } from 'node:child_process';

export interface TlsMaterial {
  key: string;
  cert: string;
}

export function loopbackCertificate(): TlsMaterial {
  let pem: string;
  try {
    // both go to standard output: the key first, then the certificate
    pem = execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        '-',
        '-days',
        '7',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1,IP:::1,DNS:localhost',
      ],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
  } catch (error) {
    throw new Error(`HTTP/2 needs a certificate, made with openssl, which failed: ${String(error)}`);
  }
  const key = /-----BEGIN PRIVATE KEY-----[\s\S]+?-----END PRIVATE KEY-----\n/.exec(pem)?.[0];
  const cert = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----\n/.exec(pem)?.[0];
  if (!key || !cert) throw new Error('openssl made no key and certificate');
  return { key, cert };
}
