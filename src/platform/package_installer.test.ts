/*
 * Exercises the check that stands between a package file and the system installer, first as a pure
 * function, then through the installer built on it. The table feeds package descriptions to
 * packageProblem and compares the reason text, or null for acceptance. The later cases inject
 * plug-in fakes and look at whether the install step was reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPackageInstaller, packageProblem, type PackageInfo } from './package_installer';

/**
 * Two bytes from the prefix and 30 from the repeat give the 64 hex digits the check demands once
 * colons and case are normalised.
 */
const CERT = 'AB:CD:' + 'ef'.repeat(30);
const ID = 'com.example.sevo_ra';
/**
 * The expected certificate stands second, in lower case without colons, so a match needs both the
 * normalising and a search through the list.
 */
const good: PackageInfo = { packageName: ID, signingCertSha256: ['00'.repeat(32), CERT.replace(/:/g, '').toLowerCase()] };

describe('package check before installing', () => {
  it.each<[string, PackageInfo | null, string, string | null]>([
    ['this app with our certificate', good, CERT, null],
    ['another application id', { ...good, packageName: 'com.evil.app' }, CERT, 'application id com.evil.app is not com.example.sevo_ra'],
    ['another certificate', { ...good, signingCertSha256: ['11'.repeat(32)] }, CERT, 'signed with another certificate'],
    ['no certificates', { ...good, signingCertSha256: [] }, CERT, 'signed with another certificate'],
    ['no readable package', null, CERT, 'not a readable package'],
    ['no configured certificate', good, '', 'no signing certificate is configured'],
  ])('%s', (_what, info, cert, problem) => {
    expect(packageProblem(info, ID, cert)).toBe(problem);
  });

  it('installs only a package that passes the check', async () => {
    const install = vi.fn(async () => ({ result: 'success' }));
    const inst = (info: PackageInfo) => createPackageInstaller({ inspect: async () => info, install }, { applicationId: ID, certSha256: CERT });
    await expect(inst(good).install('/x/sevora.apk')).resolves.toBe('success');
    expect(install).toHaveBeenCalledWith({ path: '/x/sevora.apk', applicationId: ID });
    // Forgets the accepted install, so the last assertion speaks only of the refused package.
    install.mockClear();
    await expect(inst({ ...good, packageName: 'com.other' }).install('/x/sevora.apk')).rejects.toThrow('package refused');
    expect(install).not.toHaveBeenCalled();
  });

  // The rejection leaves install() at the awaited inspect call, so its own message comes through
  // without the "package refused" prefix.
  it('a failing package read never reaches the installer', async () => {
    const install = vi.fn(async () => ({ result: 'success' }));
    const inst = createPackageInstaller({ inspect: () => Promise.reject(new Error('truncated')), install }, { applicationId: ID, certSha256: CERT });
    await expect(inst.install('/x/sevora.apk')).rejects.toThrow('truncated');
    expect(install).not.toHaveBeenCalled();
  });

  it('without a package installer the step only logs', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(createPackageInstaller(null).install('web-external/appUpdateDemo/sevora.apk')).resolves.toBe('unsupported');
    expect(String(spy.mock.calls[0][0])).toContain('this platform has no package installer');
    spy.mockRestore();
  });
});
