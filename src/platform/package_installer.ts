import { Capacitor, registerPlugin } from '@capacitor/core';
import { applicationId, packageSigningCertSha256 } from '../config/settings';
import { log } from '../util/log';

/** What the native side reads from a package file before it may be installed. */
export interface PackageInfo {
  /** the package's application id */
  packageName: string;
  /** SHA-256 fingerprints of the package's signing certificates */
  signingCertSha256: string[];
}

/** The system package installer, as the native side offers it. */
export interface PackageInstallerPlugin {
  /** reads the package file in full; fails when it is no readable package */
  inspect(options: { path: string }): Promise<PackageInfo>;
  install(options: { path: string; applicationId: string }): Promise<{ result: string }>;
}

const fingerprint = (s: string) => s.replace(/[\s:]/g, '').toLowerCase();

/** Why a package must not be installed, or null when it is this app signed with our certificate. */
export function packageProblem(info: PackageInfo | null | undefined, expectedId: string, expectedCert: string): string | null {
  if (!info || typeof info.packageName !== 'string') return 'not a readable package';
  if (info.packageName !== expectedId) return `application id ${info.packageName} is not ${expectedId}`;
  const want = fingerprint(expectedCert);
  if (!/^[0-9a-f]{64}$/.test(want)) return 'no signing certificate is configured';
  const certs = Array.isArray(info.signingCertSha256) ? info.signingCertSha256 : [];
  if (!certs.some((c) => typeof c === 'string' && fingerprint(c) === want)) return 'signed with another certificate';
  return null;
}

export interface PackageInstaller {
  /** checks the package file and hands it to the installer; yields the installer's answer */
  install(path: string): Promise<string>;
}

export function createPackageInstaller(
  plugin: PackageInstallerPlugin | null,
  expected = { applicationId, certSha256: packageSigningCertSha256 },
): PackageInstaller {
  return {
    async install(path) {
      if (!plugin) {
        log('install apk: this platform has no package installer;', path, 'is not installed');
        return 'unsupported';
      }
      const problem = packageProblem(await plugin.inspect({ path }), expected.applicationId, expected.certSha256);
      if (problem) throw new Error(`package refused: ${problem}`);
      return (await plugin.install({ path, applicationId: expected.applicationId })).result;
    },
  };
}

export const packageInstaller: PackageInstaller = createPackageInstaller(
  Capacitor.isNativePlatform() ? registerPlugin<PackageInstallerPlugin>('PackageInstaller') : null,
);
