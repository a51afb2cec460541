// The build reads its deployment file: the one named by TESSEL_DEPLOYMENT, else config/deployment.json.
import { spawnSync } from 'child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const reference = JSON.parse(readFileSync('config/deployment.json', 'utf8'));

/**
 * Runs the real Expo command in a child process and returns its exit status and output. The status
 * is null if the run is killed at the 60-second timeout.
 */
function expoConfig(deploymentFile?: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Removes a value inherited from the surrounding shell, so that a call without an argument
  // really falls back to the default file.
  delete env.TESSEL_DEPLOYMENT;
  if (deploymentFile) env.TESSEL_DEPLOYMENT = deploymentFile;
  const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], { env, encoding: 'utf8', timeout: 60000 });
  // The error text joins both streams, so a message is found whichever one it was printed to.
  return { status: run.status, out: run.stdout, err: run.stderr + run.stdout };
}

describe('the build’s deployment file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tessel-deploy-'));

  it('takes the file named by TESSEL_DEPLOYMENT, and the reference file otherwise', () => {
    const file = join(dir, 'customer.json');
    writeFileSync(file, JSON.stringify({ ...reference, bindingBaseUrl: 'https://bind.customer.test/api/', footerNotice: '客户部署' }));
    const customer = expoConfig(file);
    expect(customer.status).toBe(0);
    expect(JSON.parse(customer.out).extra.deployment).toMatchObject({
      bindingBaseUrl: 'https://bind.customer.test/api/',
      footerNotice: '客户部署',
    });
    expect(JSON.parse(expoConfig().out).extra.deployment).toEqual({ ...reference });
  }, 120000);

  it('stops with a message naming the key of a malformed file', () => {
    const file = join(dir, 'broken.json');
    writeFileSync(file, JSON.stringify({ ...reference, passwordIv: 'short' }));
    const broken = expoConfig(file);
    expect(broken.status).not.toBe(0);
    expect(broken.err).toContain('key "passwordIv" must be 16 ASCII characters');
  }, 120000);

  it('hands the Huawei plugin the services file from the deployment file’s folder, and stops in one line on a faulty one', () => {
    // Plugins with options are listed as [path, options] pairs; this finds the Huawei pair, whose
    // second element the checks below read.
    const huaweiPlugin = (out: string) =>
      (JSON.parse(out).plugins as unknown[]).find((p) => Array.isArray(p) && p[0] === './plugins/with_hms_push.js') as [string, object];
    expect(huaweiPlugin(expoConfig().out)[1]).toEqual({});

    mkdirSync(join(dir, 'huawei'));
    writeFileSync(join(dir, 'huawei', 'agconnect-services.json'), '{"client":{"app_id":"100000001"}}');
    const good = join(dir, 'with-huawei.json');
    writeFileSync(good, JSON.stringify({ ...reference, huaweiServicesFile: 'huawei/agconnect-services.json' }));
    const withServices = expoConfig(good);
    expect(withServices.status).toBe(0);
    // The relative name is resolved against the folder of the deployment file, here the temporary
    // one, and not against the project.
    expect(huaweiPlugin(withServices.out)[1]).toEqual({ servicesFile: join(dir, 'huawei', 'agconnect-services.json') });

    writeFileSync(join(dir, 'huawei', 'broken.json'), '{"client":');
    // missing.json is deliberately never written, while broken.json exists but holds cut-off JSON,
    // so each reaches a different message.
    for (const [name, why] of [
      ['missing.json', 'cannot be read'],
      ['broken.json', 'is not valid JSON'],
    ]) {
      const file = join(dir, `faulty-${name}`);
      writeFileSync(file, JSON.stringify({ ...reference, huaweiServicesFile: `huawei/${name}` }));
      const faulty = expoConfig(file);
      expect(faulty.status).not.toBe(0);
      const line = `${file}: key "huaweiServicesFile" names ${join(dir, 'huawei', name)}, which ${why}`;
      // Comparing all non-blank output with a single line also proves that no stack trace is
      // printed.
      expect(faulty.err.split('\n').filter((l) => l.trim() !== '')).toEqual([line]);
    }
  }, 240000);
});
